/*
 * Loads one case note when its page starts and lays out its photos, text and date. initState sends
 * the request, readCaseDetail turns the reply into plain values, and setState stores them and
 * redraws. Until a successful reply arrives the fields keep their empty starting values, so
 * waiting, a refusal and a failure look alike: the empty picture and blank texts. The view
 * functions hold no note data of their own and read it from the state passed as `s`.
 */
import { useState, type ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../../base';
import { AppBarBackButton, GradientAppBar } from '../../../widgets/app-bar';
import { DotSwiperPaginationBuilder, Swiper, SwiperPagination } from '../../../widgets/swiper';
import { Api } from '../../../net/api';
import { readCaseDetail } from './case-note';

/** One case note: its pictures in the carousel, its description and its date. Read only. */
export class ExampleDetail extends BaseWidget {
  static override readonly className = 'ExampleDetail';
  /**
   * The id is fixed for the life of the widget, and the page reads it once, when it starts.
   */
  constructor(readonly caseId: number) {
    super();
  }
  getState() {
    return new Setting_State();
  }
}

export class Setting_State extends BaseWidgetState<ExampleDetail> {
  remark = '';
  createTime = '';
  images: string[] = [];

  override initState(): void {
    super.initState();
    this.getPersonDetail();
  }

  /**
   * Fetches the case note, despite its name. Only a successful reply is handled here; anything
   * else leaves the fields as they were.
   */
  getPersonDetail(): void {
    const params = { id: this.widget.caseId };
    this.Log(params);
    this.send(Api.caseDetail, params, (res) => {
      if (!res.success) return;
      // Missing or mistyped keys come back as "" or an empty list, so the fields can be assigned
      // without further checks. An entry of Images that is not text is dropped.
      const d = readCaseDetail(res.data);
      // The three fields change in one step, so the page never draws the new text with the old
      // pictures.
      this.setState(() => {
        this.remark = d.remark;
        this.createTime = d.createTime;
        this.images = d.images;
      });
    });
  }

  /** The photo area: the carousel, or the empty picture while there is no photo. */
  getLunBo(): ReactNode {
    // Returns a component rather than plain markup, because the photo area keeps its pagination in
    // a hook.
    return <PhotoArea s={this} />;
  }

  _createMarqueeCard(address: string): ReactNode {
    // The same 372 units are used by the card, the carousel, its frame and the empty picture. They
    // have to change together, or the area would jump when the photos arrive.
    return (
      <div data-testid="case-photo" style={{ width: '100%', height: this.getHeight(372) }}>
        {this.loadImageCover(address, this.getHeight(372))}
      </div>
    );
  }

  buildWidget() {
    return <ExampleDetailView s={this} />;
  }
}

function PhotoArea({ s }: { s: Setting_State }) {
  // The initializer runs on the first draw only, so redraws reuse the same pagination object, with
  // the margins computed at that time.
  const [pagination] = useState(
    () =>
      new SwiperPagination({
        margin: { right: s.getWidth(100), bottom: s.getHeight(30) },
        builder: new DotSwiperPaginationBuilder({
          activeColor: '#fff',
          color: '#fff',
          size: 4,
          activeSize: 8,
        }),
      }),
  );
  // This return must stay below the hook: the component first draws without images and later with
  // them, and React requires the same hooks on both draws.
  if (s.images.length === 0) {
    return (
      <img
        data-testid="case-empty"
        src="/image/empty.png"
        alt=""
        style={{ display: 'block', width: '100%', height: s.getHeight(372), objectFit: 'fill' }}
      />
    );
  }
  // Drawn only with at least one image, and the carousel does not wrap from the last photo to the
  // first.
  return (
    <div data-testid="case-photos" style={{ width: '100%', height: s.getHeight(372) }}>
      <Swiper
        itemCount={s.images.length}
        loop={false}
        height={s.getHeight(372)}
        pagination={pagination}
        itemBuilder={(i) => s._createMarqueeCard(s.images[i])}
      />
    </div>
  );
}

/**
 * The text panel starts at 360 units while the photo is 372 high, so its rounded top covers the
 * lowest 12 units of the photo. Being absolutely positioned, it adds no height to its parent,
 * which therefore has a fixed 650. The text keeps its line breaks and is cut after seven lines.
 */
function ExampleDetailView({ s }: { s: Setting_State }) {
  const side = s.getWidth(30);
  // The height of the scrolling area is held at zero or more, since the subtraction could go
  // negative on a very low screen and a negative CSS height is ignored.
  return (
    <div
      data-page="ExampleDetail"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
    >
      <GradientAppBar elevation={0} gradientStart="#fff" gradientEnd="#fff" leading={<AppBarBackButton />} />
      <div
        style={{
          width: '100%',
          height: Math.max(0, s.getContentScreenHeight() - s.getHeight(170)),
          marginBottom: s.getHeight(60),
          background: '#fff',
          overflowY: 'auto',
          overscrollBehavior: 'contain',
        }}
      >
        <div
          style={{
            position: 'relative',
            height: s.getHeight(650),
            marginBottom: s.getWidth(52),
            padding: `0 ${side}px`,
            background: '#fff',
          }}
        >
          {s.getLunBo()}
          <div style={{ position: 'absolute', top: s.getHeight(360), left: side, right: side }}>
            <div
              style={{
                background: '#fff',
                borderTopLeftRadius: s.getHeight(20),
                borderTopRightRadius: s.getHeight(20),
                padding: `${s.getHeight(40)}px 0 0 ${s.getWidth(33)}px`,
              }}
            >
              <div
                data-testid="case-detail-remark"
                style={{
                  color: 'rgb(38, 38, 38)',
                  fontSize: s.getSp(26),
                  lineHeight: 1.5,
                  display: '-webkit-box',
                  WebkitBoxOrient: 'vertical',
                  WebkitLineClamp: 7,
                  overflow: 'hidden',
                  whiteSpace: 'pre-wrap',
                  wordBreak: 'break-all',
                }}
              >
                {s.remark}
              </div>
            </div>
            <div
              data-testid="case-detail-time"
              style={{
                marginLeft: s.getWidth(33),
                marginTop: s.getHeight(20),
                color: 'rgb(166, 176, 189)',
                fontSize: s.getSp(22),
              }}
            >
              {s.createTime}
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
