/*
 * Draws the settings rows above a log-out button and sends each tap on its way. A row either
 * carries the switch or an id, and the id decides whether a toast, a web page or another page
 * follows. Logging out here and removing the account both end in the same log-out event, with the
 * token blanked beforehand by whichever page started it. The switch lives in this page's memory
 * alone.
 */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base';
import { MainAppBar } from '../../widgets/app-bar';
import { CommonBtn } from '../../widgets/common-btn';
import { WebPages } from '../../config';
import { LogOutEvent, eventBus_logout } from '../../events/events';
import { SpKeys, SpUtil } from '../../store/preferences';
import { RemoveAccount } from './remove-account';
import { Advice_New } from './advice-new';

/** "设置": notices switch, cache, terms, privacy, feedback, account removal and log-out. */
export class Setting extends BaseWidget {
  static override readonly className = 'Setting';
  getState() {
    return new Velora_New_State();
  }
}

class Velora_New_State extends BaseWidgetState<Setting> {
  /** Only drawn: starts on at every opening and changes nothing else. */
  switchOn = true;

  /**
   * Only announces the log-out; blanking the token is the caller's part. It reads no page state,
   * so RemoveAccount can call it after popping itself.
   */
  quit(): void {
    eventBus_logout.fire(new LogOutEvent());
  }

  /**
   * The token write is started before the event fires, but nothing here waits for it to finish.
   */
  logOut(): void {
    void SpUtil.putString(SpKeys.token, '');
    this.quit();
    this.pop();
  }

  /**
   * The ids are those `buildWidget` hands to `renderItem`, with gaps between them. An id without a
   * case makes the tap do nothing, so a new row needs an entry in both places.
   */
  onItemTap(id: number): void {
    switch (id) {
      case 2:
        this.showToastMsg('清理成功');
        break;
      case 4:
        this.toWeb('服务条款', WebPages.serviceAgreement);
        break;
      case 5:
        this.toWeb('隐私政策', WebPages.privacyPolicy);
        break;
      case 7:
        this.startActivity(new Advice_New());
        break;
      case 9:
        // Gets `quit`, not `logOut`: the removal page blanks the token and pops itself, so
        // `logOut` would do both a second time.
        this.replaceActivity(new RemoveAccount(() => this.quit()), 2);
        break;
    }
  }

  renderItem(label: string, divider: boolean, id?: number): ReactNode {
    // Compared with undefined, not tested for truth, so an id of 0 would still make a tappable
    // row.
    const isSwitch = id === undefined;
    // The switch picture serves as a mask: its shape comes from the image, its colour from this
    // tint.
    const tint = this.switchOn ? this.getMainColor() : '#9e9e9e';
    return (
      <div
        key={label}
        role={isSwitch ? undefined : 'button'}
        onClick={isSwitch ? undefined : () => this.onItemTap(id)}
        style={{
          background: '#fff',
          width: '100%',
          padding: `${this.getHeight(15)}px ${this.getWidth(30)}px`,
          minHeight: 50,
          borderBottom: divider ? '1px solid #E6E6E6' : 'none',
          display: 'flex',
          alignItems: 'center',
          cursor: isSwitch ? undefined : 'pointer',
        }}
      >
        <span style={{ flex: 1, color: '#292929', fontSize: this.getSp(30), fontWeight: 700 }}>{label}</span>
        {isSwitch ? (
          <button
            type="button"
            role="switch"
            aria-checked={this.switchOn}
            aria-label={label}
            onClick={() => this.setState(() => (this.switchOn = !this.switchOn))}
            style={{ border: 0, background: 'none', padding: 0, width: 50, height: 50 }}
          >
            <span
              data-testid="notice-switch"
              style={{
                display: 'block',
                width: 50,
                height: 50,
                backgroundColor: tint,
                mask: `url(/image/${this.switchOn ? 'switch_on' : 'switch_off'}.png) center / contain no-repeat`,
                WebkitMask: `url(/image/${this.switchOn ? 'switch_on' : 'switch_off'}.png) center / contain no-repeat`,
              }}
            />
          </button>
        ) : (
          <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
            <path fill="#999" d="M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6z" />
          </svg>
        )}
      </div>
    );
  }

  /**
   * The list scrolls within the content height less 98 design units. The log-out button is
   * positioned absolutely, so it lies over the foot of the page and takes no height from the list.
   */
  buildWidget() {
    return (
      <div
        data-page="Setting"
        style={{
          position: 'relative',
          height: '100%',
          background: '#F3F3F3',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <MainAppBar title="设置" />
        <div style={{ height: this.getContentScreenHeight() - this.getHeight(98), overflowY: 'auto' }}>
          {this.renderItem('消息通知', true)}
          {this.renderItem('缓存清理', true, 2)}
          {this.renderItem('服务条款', true, 4)}
          {this.renderItem('隐私政策', true, 5)}
          {this.renderItem('意见反馈', false, 7)}
          {this.renderItem('账号注销', false, 9)}
        </div>
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: this.getBottomHeight() + this.getHeight(80),
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <CommonBtn text="退出登录" onTap={() => this.logOut()} />
        </div>
      </div>
    );
  }
}
