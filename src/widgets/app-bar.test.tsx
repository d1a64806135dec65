/*
 * Checks the title bars and the wide button by rendering them with Testing Library and reading
 * back inline styles and roles. Plain bars are rendered directly, while the default leading button
 * needs a real navigator, so that test mounts BarPage in an AppFrame and moves through routes with
 * the nav object, each change wrapped in act. Motion.disabled is global: it is set before each
 * test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppFrame, AppNavigator, Motion, ScreenUtil, StatefulWidget, WidgetState } from '../base';
import { GradientAppBar, WhiteAppBar } from './app-bar';
import { CommonBtn } from './common-btn';

class BarPage extends StatefulWidget {
  constructor(readonly name: string) {
    super();
  }
  createState() {
    return new (class extends WidgetState<BarPage> {
      build() {
        return <GradientAppBar title={<span>{this.widget.name}</span>} />;
      }
      buildWidget() {
        return null;
      }
    })();
  }
}

/**
 * The background is set on the header element, not on the heading inside it, hence the climb from
 * the title.
 */
const bar = (name: string) => screen.getByRole('heading', { name }).closest('header') as HTMLElement;

beforeEach(() => {
  Motion.disabled = true;
});
afterEach(() => {
  Motion.disabled = false;
});

describe('GradientAppBar', () => {
  it.each([
    ['both colours: a gradient', { gradientStart: '#fff', gradientEnd: '#000' }, /linear-gradient/],
    ['only the start colour: plain', { gradientStart: '#fff', backgroundColor: 'red' }, /^red$/],
    ['only the end colour: plain', { gradientEnd: '#fff', backgroundColor: 'red' }, /^red$/],
  ])('%s', (_name, props, want) => {
    render(<GradientAppBar title="t" {...props} />);
    const bg = bar('t').style.background;
    expect(bg).toMatch(want);
    // The plain rows carry one gradient colour each, so this also proves that a single colour is
    // not enough to start a gradient.
    if (!want.source.includes('gradient')) expect(bg).not.toMatch(/gradient/);
  });

  it('a bar without a title, or with an empty one, is no heading', () => {
    render(
      <>
        <GradientAppBar />
        <WhiteAppBar title="" />
        <WhiteAppBar title="签字" />
      </>,
    );
    // Comparing the whole list makes a heading role on either untitled bar fail the test, not just
    // a missing one on the third.
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['签字']);
  });

  it('no default leading button on the first page, even under a sheet; a back button on a pushed page', () => {
    const nav = new AppNavigator('test', new BarPage('first'));
    render(<AppFrame nav={nav} />);
    act(() => void nav.showSheet(() => <div>sheet</div>));
    expect(screen.getByText('sheet')).toBeTruthy();
    // The bar looks up its own route, which stays at index 0 with the sheet open, and only an
    // index above 0 gets a button.
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    act(() => void nav.pop());

    act(() => void nav.push(new BarPage('second')));
    // getByRole throws on two matches, so this also shows that the first page still has no back
    // button.
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(nav.live.length).toBe(1);
  });
});

describe('CommonBtn', () => {
  it('is the screen width less 180 units wide unless given a width; a tap runs its action', () => {
    // At 750 wide one design unit comes out as one pixel, so the default width is 750 - 180 = 570.
    ScreenUtil.setMetrics({ width: 750, height: 1624, top: 0, bottom: 0 });
    let taps = 0;
    render(
      <>
        <CommonBtn text="去认证" onTap={() => taps++} />
        <CommonBtn text="确认签约" onTap={() => {}} width={200} />
      </>,
    );
    const btn = screen.getByRole('button', { name: '去认证' });
    // 80 high at least: a label grown with the text setting makes it taller.
    expect([btn.style.width, btn.style.minHeight, btn.style.fontSize]).toEqual(['570px', '80px', '36px']);
    expect(screen.getByRole('button', { name: '确认签约' }).style.width).toBe('200px');
    fireEvent.click(btn);
    expect(taps).toBe(1);
  });
});
