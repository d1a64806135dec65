import { BaseWidget, BaseWidgetState } from '../../base';

// Placeholder until this page is built.
export class Msg_New extends BaseWidget {
  static override readonly className = 'Msg_New';
  getState() {
    return new Msg_NewState();
  }
}

class Msg_NewState extends BaseWidgetState<Msg_New> {
  buildWidget() {
    return <div data-page="Msg_New"></div>;
  }
}
