import { PageFactories } from '../base';
import { Pages } from '../features/pages';

/** Pages that the shared members open by role. */
export function registerPages(): void {
  PageFactories.login = Pages.login;
  PageFactories.web = Pages.web;
}
