import { BaseWidget, BaseWidgetState } from '../../base';
import { WhiteAppBar } from '../../widgets/app-bar';

// Placeholder until this page is built.
export class ContactRecord extends BaseWidget {
  static override readonly className = 'ContactRecord';
  getState() {
    return new ContactRecordState();
  }
}

class ContactRecordState extends BaseWidgetState<ContactRecord> {
  buildWidget() {
    return <div data-page="ContactRecord"><WhiteAppBar title="联系记录" /></div>;
  }
}
