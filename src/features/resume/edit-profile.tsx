import { BaseWidget, BaseWidgetState } from '../../base';

// Placeholder until this page is built.
export class EditProfile extends BaseWidget {
  static override readonly className = 'EditProfile';
  getState() {
    return new EditProfileState();
  }
}

class EditProfileState extends BaseWidgetState<EditProfile> {
  buildWidget() {
    return <div data-page="EditProfile"></div>;
  }
}
