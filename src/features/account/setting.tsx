import { BaseWidget, BaseWidgetState } from '../../base';
import { WhiteAppBar } from '../../widgets/app-bar';

// Placeholder until this page is built.
export class Setting extends BaseWidget {
  static override readonly className = 'Setting';
  getState() {
    return new SettingState();
  }
}

class SettingState extends BaseWidgetState<Setting> {
  buildWidget() {
    return <div data-page="Setting"><WhiteAppBar title="设置" /></div>;
  }
}
