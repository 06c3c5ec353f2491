// The shipping address book (Model): the student's addresses kept on the server, a form to add
// or change one, deletion behind a confirmation, and the choice of the address for the order
// page, which reads it from local storage when it is shown again.
import { reactive } from 'vue';
import type { Navigation } from '../../frame/page';
import { isLoadFailure, type Params, type Reply, type Requester, type Settle } from '../../frame/request';
import type { KeyValueStore, LoginInfo } from '../../frame/storage';
import { AddressKeys } from '../../frame/storageKeys';
import type { PageKit } from '../../platform/kit';

/** A shipping address as the server keeps it. */
export interface Address {
  /** Empty for an address not yet saved. */
  AddressId: string;
  UserId: string;
  UserName: string;
  Tel: string;
  Address: string;
  Creator: string;
  CreateTime: string;
  Modifier: string;
  ModifyTime: string;
  /** 2: the default address; 1: any other. */
  DataFlag: number;
}

export type Step = 'list' | 'add_edit';

export const deleteQuestion = '确定要删除该地址吗';
/** The form's checks, in their order. */
const required: Array<[keyof Address, string]> = [
  ['UserName', '请输入姓名'],
  ['Tel', '请输入联系电话'],
  ['Address', '请输入详细地址'],
];

export interface AddressBookDeps {
  request: Requester;
  storage: KeyValueStore;
  /** The session as it stood at page start. */
  loginInfo: LoginInfo;
  kit: Pick<PageKit, 'alert' | 'confirm' | 'onBack'>;
  nav: Pick<Navigation, 'back'>;
  /** Refusals as a toast, result 0 to the sign-in check. */
  settleWithToast: Settle;
}

function fieldsOf(address: Address): Params {
  const { AddressId, UserId, UserName, Tel, Address, Creator, CreateTime, Modifier, ModifyTime, DataFlag } = address;
  return { AddressId, UserId, UserName, Tel, Address, Creator, CreateTime, Modifier, ModifyTime, DataFlag };
}

export function createAddressBook(deps: AddressBookDeps) {
  const { request, storage, kit } = deps;
  const session = { User_Id: deps.loginInfo.User_Id, UserToken: deps.loginInfo.UserToken };

  const state = reactive({
    Step: 'list' as Step,
    AddressList: [] as Address[],
    AddressItem: null as Address | null,
    /** The form's "默认地址" box. */
    isDefault: false,
    /** From "保存" until the server has answered. */
    saving: false,
    /** While the list is being asked for. */
    loading: false,
  });

  /** Whether the server accepted; a refusal is shown, a failed request shows nothing and changes nothing. */
  async function send<T>(sent: Promise<Reply<T>>): Promise<{ data: T } | undefined> {
    try {
      return { data: await deps.settleWithToast(sent) };
    } catch (err) {
      if (!isLoadFailure(err)) throw err;
      return undefined;
    }
  }

  async function GetList(): Promise<void> {
    state.loading = true;
    try {
      const list = await send(request.get<Address[]>('Address/GetList', {}, { session }));
      if (list) state.AddressList = list.data ?? [];
    } finally {
      state.loading = false;
    }
  }

  function openForm(address: Address): void {
    state.AddressItem = address;
    state.isDefault = Number(address.DataFlag) === 2;
    state.Step = 'add_edit';
  }

  function Add(): void {
    openForm({
      AddressId: '',
      UserId: session.User_Id ?? '',
      UserName: '',
      Address: '',
      Tel: '',
      Creator: '',
      CreateTime: '',
      Modifier: '',
      ModifyTime: '',
      DataFlag: 1,
    });
  }

  /** Edits the list's row itself. */
  function Edit(address: Address): void {
    openForm(address);
  }

  async function Submit(): Promise<void> {
    const item = state.AddressItem;
    if (!item || state.saving) return;
    for (const [field, text] of required) {
      if (String(item[field] ?? '').length === 0) {
        await kit.alert(text);
        return;
      }
    }
    item.DataFlag = state.isDefault ? 2 : 1;
    state.saving = true;
    try {
      if (await send(request.postForm('Address/AddOrUpdate', fieldsOf(item), { session }))) {
        state.Step = 'list';
        await GetList();
      }
    } finally {
      state.saving = false;
    }
  }

  async function Delete(address: Address): Promise<void> {
    if (!(await kit.confirm(deleteQuestion))) return;
    if (!(await send(request.get('Address/Delete', { id: address.AddressId }, { session })))) return;
    state.AddressList = state.AddressList.filter((a) => a.AddressId !== address.AddressId);
    // The order page must not keep asking for an address that is gone.
    if (storage.getItem(AddressKeys.AddressId) === address.AddressId) storage.removeItem(AddressKeys.AddressId);
  }

  function Select(address: Address): void {
    storage.setItem(AddressKeys.AddressId, address.AddressId);
    deps.nav.back();
  }

  async function SetDefault(address: Address): Promise<void> {
    if (await send(request.postForm('Address/SetDefault', fieldsOf(address), { session }))) {
      state.Step = 'list';
      await GetList();
    }
  }

  /** The server toggles: sending the default address again makes it an ordinary one. */
  async function CancelDefault(): Promise<void> {
    const current = state.AddressList.find((a) => Number(a.DataFlag) === 2);
    if (!current) return;
    if (await send(request.postForm('Address/SetDefault', fieldsOf(current), { session }))) state.Step = 'list';
  }

  function start(): void {
    void GetList();
    kit.onBack(() => deps.nav.back());
  }

  return { state, start, GetList, Add, Edit, Submit, Delete, Select, SetDefault, CancelDefault };
}

export type AddressBookModel = ReturnType<typeof createAddressBook>;
