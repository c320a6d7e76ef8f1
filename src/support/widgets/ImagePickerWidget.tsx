/*
 * Lets the member fill one image slot from the camera or the gallery, and empty it again. Pressing
 * the upload button opens a sheet; the chosen option asks the platform's image picker for a
 * picture, and a result travels back through a callback to both the widget's own state and the
 * parent. The state only decides what this slot draws, while the parent learns of each pick and
 * removal through onImageSelected.
 */
import { camera, cloudUpload, removeCircle } from 'ionicons/icons';
import { useState } from 'react';
import { logFailure } from '../../core/log';
import { platform, type PickedImage } from '../../core/platform/ports';
import { dialogs } from '../../core/ui/dialogs';
import { Icon } from '../../core/ui/Icon';
import '../support.css';

const PICK_QUALITY = 50;

function openChoiceSheet(onPicked: (image: PickedImage) => void): void {
  // Shared by both options. A rejection from the picker passes through to the click handler, which
  // logs it.
  const pick = async (source: 'camera' | 'gallery', closeSheet: () => void) => {
    try {
      const image = await platform().imagePicker.pickImage(source, PICK_QUALITY);
      // An empty result leaves the slot as it was and reports nothing to the parent.
      if (image) onPicked(image);
    } finally {
      // Runs after a pick, an empty result or a failure alike, so the sheet is closed however the
      // attempt ends.
      closeSheet();
    }
  };
  dialogs.show({
    dismissible: true,
    className: 'sup-sheet-host',
    render: (closeSheet) => (
      <div className="sup-sheet" data-testid="image-choice-sheet">
        <div className="sup-sheet__handle" />
        <h3>Choose one to upload Image</h3>
        <div className="sup-sheet__row">
          <button
            type="button"
            className="sup-sheet__option"
            data-testid="pick-camera"
            onClick={() => void pick('camera', closeSheet).catch(logFailure('Image pick failed: '))}
          >
            <span className="sup-sheet__circle">
              <Icon icon={camera} size={26} />
            </span>
            Capture Image
          </button>
          <button
            type="button"
            className="sup-sheet__option"
            data-testid="pick-gallery"
            onClick={() => void pick('gallery', closeSheet).catch(logFailure('Image pick failed: '))}
          >
            <span className="sup-sheet__circle">
              <Icon icon={cloudUpload} size={26} />
            </span>
            Upload from files
          </button>
        </div>
      </div>
    ),
  });
}

/** One optional image slot: an upload button, or the picked image with its remove mark. */
export function ImagePickerWidget(props: { onImageSelected: (image: PickedImage | null) => void; testId: string }) {
  // Starts empty on each mount and is not fed from the parent, so a remounted slot shows the
  // upload button whatever the parent holds.
  const [image, setImage] = useState<PickedImage | null>(null);
  if (image) {
    return (
      <div className="sup-picker" data-testid={props.testId}>
        <div className="sup-preview">
          <img src={image.previewUrl} alt={image.fileName} />
          <button
            type="button"
            className="sup-preview__remove"
            aria-label={`Remove ${image.fileName}`}
            data-testid={`${props.testId}-remove`}
            onClick={() => {
              // Both calls belong together: with only the first, the preview would go but the
              // parent would not learn that the image was removed.
              setImage(null);
              props.onImageSelected(null);
            }}
          >
            <Icon icon={removeCircle} size={26} color="#d32f2f" />
          </button>
        </div>
      </div>
    );
  }
  return (
    <div className="sup-picker" data-testid={props.testId}>
      <button
        type="button"
        className="sup-upload"
        data-testid={`${props.testId}-upload`}
        onClick={() =>
          openChoiceSheet((picked) => {
            setImage(picked);
            props.onImageSelected(picked);
          })
        }
      >
        <Icon icon={cloudUpload} size={22} color="#666" />
        Upload Document
      </button>
    </div>
  );
}
