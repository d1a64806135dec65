/*
 * Renders a fixed screen: a title bar above one licence picture drawn at full width. The state
 * keeps no fields and sends no request. The middle area has minHeight 0, so a tall picture scrolls
 * inside it instead of stretching the column and moving the bar.
 */
import { BaseWidget, BaseWidgetState } from '../../../base';
import { WhiteAppBar } from '../../../widgets/app-bar';

/** "证照信息": the platform's licence picture. Nothing to load, nothing to do but go back. */
export class CerHome extends BaseWidget {
  static override readonly className = 'CerHome';
  getState() {
    return new Velora_New_State();
  }
}

class Velora_New_State extends BaseWidgetState<CerHome> {
  buildWidget() {
    return (
      <div
        data-page="CerHome"
        style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
      >
        <WhiteAppBar title="证照信息" />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <img
            src="/image/cer1.jpg"
            alt="证照信息"
            style={{ display: 'block', width: '100%', height: 'auto', objectFit: 'cover' }}
          />
        </div>
      </div>
    );
  }
}
