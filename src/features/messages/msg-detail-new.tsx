import { BaseWidget, BaseWidgetState } from '../../base';

// Placeholder until this page is built.
export class MsgDetailNew extends BaseWidget {
  static override readonly className = 'MsgDetailNew';
  constructor(readonly avatar: string, readonly name: string, readonly id: number) {
    super();
  }
  getState() {
    return new MsgDetailNewState();
  }
}

class MsgDetailNewState extends BaseWidgetState<MsgDetailNew> {
  buildWidget() {
    return <div data-page="MsgDetailNew"></div>;
  }
}
