import { BaseWidget, BaseWidgetState } from '../../base';

// Placeholder until this page is built.
export class NeedHallNew extends BaseWidget {
  static override readonly className = 'NeedHallNew';
  getState() {
    return new NeedHallNewState();
  }
}

class NeedHallNewState extends BaseWidgetState<NeedHallNew> {
  buildWidget() {
    return <div data-page="NeedHallNew"></div>;
  }
}
