/*
 * Checks that antd-mobile's dialog, toast and swipe action, each imported from its own module, put
 * their text on the screen, and that preact draws the last.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { options, type VNode } from 'preact';
import { Dialog } from './dialog';
import { Toast } from './toast';
import { SwipeAction } from './swipe-action';

afterEach(() => {
  // Both render into roots of their own, which testing-library's cleanup does not unmount.
  Dialog.clear();
  Toast.clear();
});

describe('antd-mobile widgets through src/widgets/adm', () => {
  it('the imperative dialog and toast render', async () => {
    act(() => {
      void Dialog.alert({ content: '确定要删除吗？' });
      Toast.show({ content: '已保存' });
    });
    expect(await screen.findByText('确定要删除吗？')).toBeTruthy();
    expect(await screen.findByText('已保存')).toBeTruthy();
  });

  it('a widget renders as a component, drawn by preact like the app (the tests run what ships)', () => {
    const drawn: unknown[] = [];
    const before = options.diffed;
    options.diffed = (v: VNode) => {
      drawn.push(v.type);
      before?.(v);
    };
    try {
      render(<SwipeAction rightActions={[{ key: 'd', text: '删除' }]}>一行</SwipeAction>);
    } finally {
      // The hook is global to preact; left in place, it would go on recording later renders.
      options.diffed = before;
    }
    expect(screen.getByText('一行')).toBeTruthy();
    expect(screen.getByText('删除')).toBeTruthy();
    // Had another React copy drawn it, preact's hook would not have seen this type.
    expect(drawn).toContain(SwipeAction);
  });
});
