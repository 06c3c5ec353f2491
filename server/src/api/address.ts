// Address: the student's shipping addresses. Every call reads and changes the signed-in
// student's own rows only; an id of another student's address reads as no address at all.
import type { Controller } from '../app';
import { signedInUser } from '../http/session';
import { ok } from '../http/envelope';
import { input, type Input } from '../http/params';
import {
  addressMissingText,
  deleteAddress,
  listAddresses,
  ownAddress,
  saveAddress,
  toggleDefault,
} from '../domain/addresses';
import { Refusal } from '../domain/refusal';

/** The address id as the pages send it: `AddressId` of the form, or `id` of the query. */
function addressId(inp: Input, name: string): string {
  const id = inp.optStr(name);
  if (!id) throw new Refusal(addressMissingText);
  return id;
}

export const signedIn: Controller = (app, { db, clock }) => {
  app.get('/Address/GetList', async (req) => ok(await listAddresses(db, signedInUser(req).id)));

  app.get('/Address/GetItem', async (req) => {
    const id = input(req).optStr('id');
    return ok((id && (await ownAddress(db, signedInUser(req).id, id))) || null);
  });

  // The form sends every field of the address; only these are the student's to set.
  app.post('/Address/AddOrUpdate', async (req) => {
    const inp = input(req);
    const id = await saveAddress(db, clock, signedInUser(req).id, {
      id: inp.optStr('AddressId'),
      userName: inp.optStr('UserName') ?? '',
      tel: inp.optStr('Tel') ?? '',
      address: inp.optStr('Address') ?? '',
      isDefault: inp.optInt('DataFlag', { min: 1, max: 2 }) === 2,
    });
    return ok(id);
  });

  app.post('/Address/SetDefault', async (req) =>
    ok(await toggleDefault(db, clock, signedInUser(req).id, addressId(input(req), 'AddressId'))),
  );

  app.get('/Address/Delete', async (req) => {
    await deleteAddress(db, signedInUser(req).id, addressId(input(req), 'id'));
    return ok(1);
  });
};
