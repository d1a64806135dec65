import { BaseWidget, BaseWidgetState } from '../base';

/** The tab shell. */
export class MainPageWidget extends BaseWidget {
  static override readonly className = 'MainPageWidget';
  getState() {
    return new _MainPageState();
  }
}

class _MainPageState extends BaseWidgetState<MainPageWidget> {
  buildWidget() {
    return <div data-testid="tab-shell" />;
  }
}
