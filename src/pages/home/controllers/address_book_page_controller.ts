import { JxRouters } from '@/routers';

/** The pages of the address book's entries. */
export type AddressBookRoute =
  'app/contacts/organizational' | 'app/contacts/starsFriends' | 'app/contacts/myGroup';

/** The address book tab: the way to each of its entries. */
export class AddressBookPageController {
  constructor(private readonly _nav: Pick<typeof JxRouters, 'push'> = JxRouters) {}

  openEntry(route: AddressBookRoute): void {
    void this._nav.push(route);
  }
}
