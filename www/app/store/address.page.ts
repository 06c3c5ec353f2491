// Shipping address book.
import { reactive } from 'vue';
import { startPage } from '../../frame/page';
import { createAddressBook } from './address';
import AddressBook from './AddressBook.vue';

startPage({
  view: AddressBook,
  model: (services) => createAddressBook(services),
  // The wrapper goes to the view only; `start` below receives the model itself.
  props: (model) => ({ model: reactive(model) }),
  // Loads the list and claims the back key.
  start: (model) => model.start(),
});
