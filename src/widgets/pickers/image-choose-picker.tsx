import type { ReactNode } from 'react';
import { appNavigator, fontPx, print, ScreenUtil } from '../../base';
import { getImge, pickerEventBus } from '../../events/events';
import { mediaPicker } from '../../platform/media';

export function CameraIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <rect x={3} y={7} width={18} height={13} rx={2} fill="none" stroke="currentColor" strokeWidth={2} />
      <path d="M8 7l1.5-3h5L16 7" fill="none" stroke="currentColor" strokeWidth={2} strokeLinejoin="round" />
      <circle cx={12} cy={13.5} r={3.5} fill="none" stroke="currentColor" strokeWidth={2} />
    </svg>
  );
}

export function PhotoLibraryIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <rect x={6} y={2} width={16} height={16} rx={2} fill="none" stroke="currentColor" strokeWidth={2} />
      <path d="M2 6v14a2 2 0 0 0 2 2h14" fill="none" stroke="currentColor" strokeWidth={2} />
      <path d="M9 15l3.5-4.5 2.5 3 1.5-2 2.5 3.5z" fill="currentColor" />
    </svg>
  );
}

export function Row({
  icon,
  text,
  onTap,
  hidden,
}: {
  icon: ReactNode;
  text: string;
  onTap: () => void;
  hidden?: boolean;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      hidden={hidden}
      style={{
        display: hidden ? 'none' : 'flex',
        alignItems: 'center',
        gap: 32,
        width: '100%',
        height: 56,
        padding: '0 16px',
        border: 0,
        background: 'none',
        color: '#000',
        fontSize: fontPx(16),
        textAlign: 'left',
      }}
    >
      {icon}
      {text}
    </button>
  );
}

/** The sheet from which the introduction-video page picks a video from the gallery. */
export const ImageChoosePicker = {
  showImageChoosePicker(): void {
    void appNavigator().showSheet<void>((close) => (
      <div
        data-testid="image-choose-picker"
        style={{ background: '#fff', paddingBottom: ScreenUtil.metrics.bottom }}
      >
        {/* The camera is not offered for videos; the row stays for the photo flavour of this sheet. */}
        <Row icon={<CameraIcon />} text="相机" hidden onTap={() => close()} />
        <Row
          icon={<PhotoLibraryIcon />}
          text="相册"
          onTap={() => {
            close();
            // Started within the tap: the browser opens its chooser only during a user gesture.
            void ImageChoosePicker.getVideo();
          }}
        />
      </div>
    ));
  },

  /** One video from the gallery, announced as `getImge` on `pickerEventBus`; a cancel announces nothing. */
  async getVideo(): Promise<void> {
    const file = await mediaPicker.pickVideo();
    if (!file) return;
    print('video  path-->' + file.name);
    pickerEventBus.fire(new getImge(file));
  },
};
