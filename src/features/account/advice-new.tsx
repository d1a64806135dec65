import { BaseWidget, BaseWidgetState } from '../../base';
import { WhiteAppBar } from '../../widgets/app-bar';

// Placeholder until this page is built.
export class Advice_New extends BaseWidget {
  static override readonly className = 'Advice_New';
  getState() {
    return new Advice_NewState();
  }
}

class Advice_NewState extends BaseWidgetState<Advice_New> {
  buildWidget() {
    return <div data-page="Advice_New"><WhiteAppBar title="意见提交" /></div>;
  }
}
