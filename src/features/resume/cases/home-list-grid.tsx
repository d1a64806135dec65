import type { ReactNode } from 'react';
import { BaseFunction } from '../../../base';
import { NetworkImage } from '../../../base/network-image';
import { Pages } from '../../pages';
import type { CaseNote } from './case-note';

const GREY = 'rgb(133, 138, 154)';
const LIGHT_GREY = 'rgb(179, 185, 196)';

/** The card of one case note in the case-note grid; a tap opens the note's detail. */
export class HomeListGrid extends BaseFunction {
  constructor(readonly item: CaseNote) {
    super();
  }

  /** The note's detail when signed in, else the sign-in page. */
  open(): void {
    // The sign-in check comes first, so a signed-out tap leads to sign-in even for a note that has
    // no id. The early return means the detail does not open by itself afterwards from this call.
    if (!this.ifLogin()) {
      this.toLogin();
      return;
    }
    // Compared with undefined and not tested for truth, so an id of 0 still opens its detail. A
    // note without an id ignores the tap.
    if (this.item.id !== undefined) this.startActivity(Pages.exampleDetail(this.item.id));
  }

  /** Same as `loadRoundAngleImage1`: the cover, at its size while it loads. */
  loadRoundAngleImage1(url: string, radii: [number, number, number, number], height: number, width?: number) {
    // The order is that of CSS border-radius: top left, top right, bottom right, bottom left. [8,
    // 8, 0, 0] becomes "8px 8px 0px 0px". The string is used for both the frame and the image, so
    // their corners match.
    const radius = radii.map((r) => `${r}px`).join(' ');
    return (
      <div
        data-testid="case-cover"
        style={{ width: width ?? '100%', height, flexShrink: 0, borderRadius: radius }}
      >
        <NetworkImage src={url} width="100%" height="100%" radius={radius} />
      </div>
    );
  }

  build(): ReactNode {
    return this.buildWidget();
  }

  buildWidget(): ReactNode {
    const n = this.item;
    const width = this.getScreenWidth() / 2 - this.getWidth(45);
    const inset = `0 ${this.getWidth(23)}px`;
    const avatar = this.getHeight(60);
    return (
      <div
        data-testid="case-card"
        data-id={n.id}
        // Named by what it shows: its text, the note's remark first.
        role="link"
        onClick={() => this.open()}
        style={{
          width,
          height: '100%',
          background: '#fff',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          cursor: 'pointer',
          overflow: 'hidden',
        }}
      >
        {/* A note without a cover shows none, and the card gives it no room. */}
        {n.image !== '' && (
          <div style={{ position: 'relative' }}>
            {this.loadRoundAngleImage1(n.image, [8, 8, 8, 8], this.getHeight(248), width)}
            <span
              aria-hidden="true"
              style={{
                position: 'absolute',
                left: this.getWidth(7),
                bottom: this.getHeight(8),
                padding: `${this.getHeight(5)}px ${this.getWidth(9)}px`,
                borderRadius: 13,
                background: 'rgba(26, 26, 26, 0.33)',
              }}
            />
          </div>
        )}
        <div style={{ display: 'flex', alignItems: 'center', margin: inset, minWidth: 0 }}>
          {/* The avatar keeps its taps: a tap on it opens nothing. */}
          <div
            data-testid="case-avatar"
            onClick={(e) => e.stopPropagation()}
            style={{
              width: avatar,
              height: avatar,
              flexShrink: 0,
              borderRadius: '50%',
              background: '#f4f4f4',
            }}
          >
            {this.loadRoundImage(n.avatar, avatar, avatar)}
          </div>
          <span
            data-testid="case-name"
            style={{
              color: '#000',
              fontSize: this.getSp(30),
              fontWeight: 600,
              whiteSpace: 'pre',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {'   ' + n.name}
          </span>
        </div>
        <div
          data-testid="case-remark"
          style={{
            margin: inset,
            color: GREY,
            fontSize: this.getSp(24),
            fontWeight: 200,
            lineHeight: 1.4,
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 2,
            overflow: 'hidden',
            wordBreak: 'break-all',
          }}
        >
          {n.remark}
        </div>
        <div
          style={{
            margin: inset,
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'center',
            color: LIGHT_GREY,
            fontSize: this.getSp(20),
            whiteSpace: 'nowrap',
          }}
        >
          <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{n.createTime}</span>
          <span style={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
            <img
              data-testid="case-star"
              src={n.isStar ? '/image/star_check.png' : '/image/star_notcheck.png'}
              alt=""
              style={{ width: this.getWidth(29), height: this.getWidth(26) }}
            />
            <span data-testid="case-star-count" style={{ whiteSpace: 'pre' }}>
              {'  ' + n.star}
            </span>
          </span>
        </div>
      </div>
    );
  }
}
