import { BaseWidget, BaseWidgetState } from '../../base';
import { WhiteAppBar } from '../../widgets/app-bar';

// Placeholder until this page is built.
export class NeedDetailNew extends BaseWidget {
  static override readonly className = 'NeedDetailNew';
  constructor(readonly id: number) {
    super();
  }
  getState() {
    return new NeedDetailNewState();
  }
}

class NeedDetailNewState extends BaseWidgetState<NeedDetailNew> {
  buildWidget() {
    return <div data-page="NeedDetailNew"><WhiteAppBar title="需求详情" /></div>;
  }
}
