import { close as closeIcon } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { pathSegment } from '../../core/http/encode';
import { log } from '../../core/log';
import { settings } from '../../core/settings';
import { isRecord } from '../../core/text';
import { dialogs } from '../../core/ui/dialogs';
import { Icon } from '../../core/ui/Icon';

function popupId(record: unknown): string | null {
  return isRecord(record) && typeof record._id === 'string' && record._id !== '' ? record._id : null;
}

/** One pop-up's image, fetched by its id without headers; null when it cannot be had. */
async function fetchImage(id: string): Promise<string | null> {
  try {
    const response = await fetch(`${settings.apiBaseUrl}/popUp/popups/image/${pathSegment(id)}`);
    if (response.status !== 200) return null;
    return URL.createObjectURL(await response.blob());
  } catch (error) {
    log.warn(`Error fetching image ${id}: `, error);
    return null;
  }
}

function PopupImages({ data, onClose }: { data: unknown[]; onClose: () => void }) {
  const [images, setImages] = useState<Array<string | null | undefined>>(() => data.map(() => undefined));
  const [index, setIndex] = useState(0);
  useEffect(() => {
    let alive = true;
    const urls: string[] = [];
    (async () => {
      for (let i = 0; i < data.length; i++) {
        const id = popupId(data[i]);
        const url = id ? await fetchImage(id) : null;
        if (url) urls.push(url);
        if (!alive) return;
        setImages((prev) => prev.map((v, j) => (j === i ? url : v)));
      }
    })().catch((error: unknown) => log.error('Error preloading images: ', error));
    return () => {
      alive = false;
      urls.forEach((u) => URL.revokeObjectURL(u));
    };
  }, [data]);
  const current = images[index];
  return (
    <div className="popup-dialog" data-testid="popup-dialog">
      <div className="popup-dialog__page">
        {current === undefined ? (
          <ion-spinner name="crescent" />
        ) : current === null ? (
          <span>Failed to load image</span>
        ) : (
          <img src={current} alt="" data-testid="popup-image" />
        )}
      </div>
      <button type="button" className="popup-dialog__close" aria-label="Close" data-testid="popup-close" onClick={onClose}>
        <Icon icon={closeIcon} size={20} color="#fff" />
      </button>
      {data.length > 1 ? (
        <div className="popup-dialog__dots">
          {data.map((_, i) => (
            <button
              type="button"
              key={i}
              aria-label={`Page ${i + 1}`}
              className={`popup-dialog__dot ${i === index ? 'popup-dialog__dot--on' : ''}`}
              onClick={() => setIndex(i)}
            />
          ))}
        </div>
      ) : null}
    </div>
  );
}

/** The active pop-ups in a dialog that only its close control ends. */
export function openPopupDialog(data: unknown[], onClose: () => void): void {
  const close = dialogs.show({
    dismissible: false,
    className: 'popup-host',
    render: () => (
      <PopupImages
        data={data}
        onClose={() => {
          close();
          onClose();
        }}
      />
    ),
  });
}
