import { PageFactories } from '../base';

/** Pages that the shared members open by role. */
export function registerPages(): void {
  PageFactories.login = null;
  PageFactories.web = null;
}
