import { BaseWidget, BaseWidgetState } from '../../base';
import { WhiteAppBar } from '../../widgets/app-bar';

// Placeholder until this page is built.
export class ResumeSendRecord extends BaseWidget {
  static override readonly className = 'ResumeSendRecord';
  getState() {
    return new ResumeSendRecordState();
  }
}

class ResumeSendRecordState extends BaseWidgetState<ResumeSendRecord> {
  buildWidget() {
    return <div data-page="ResumeSendRecord"><WhiteAppBar title="简历投递记录" /></div>;
  }
}
