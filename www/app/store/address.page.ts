// Shipping address book.
import { reactive } from 'vue';
import { bootPage, mountPage } from '../../frame/page';
import { Model } from './address';
import AddressBook from './AddressBook.vue';

const services = bootPage();
const model = Model({
  ...services,
  checks: {
    pathname: services.location.pathname,
    storage: services.storage,
    request: services.request,
    navigate: services.nav.replace,
  },
});
model.start();
mountPage(AddressBook, { model: reactive(model) });
