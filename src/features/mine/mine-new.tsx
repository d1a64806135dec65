import { BaseWidget, BaseWidgetState } from '../../base';

// Placeholder until this page is built.
export class MineNew extends BaseWidget {
  static override readonly className = 'MineNew';
  getState() {
    return new MineNewState();
  }
}

class MineNewState extends BaseWidgetState<MineNew> {
  buildWidget() {
    return <div data-page="MineNew"></div>;
  }
}
