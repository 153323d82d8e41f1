/*
 * Lets the user crop, draw on, label, mirror and turn a picture, and gives the result back as a
 * JPEG. editPicture decodes the blob, shows Editor in a modal and settles its promise once. Editor
 * keeps the edited pixels in an offscreen canvas of the picture's own size; the tools replace that
 * canvas or paint on it, then raise version so that an effect copies it to the visible one. Each
 * edit works on the pixels the former one left, so their order matters.
 */
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { showModal } from '@/widgets/popup/modal_layer';
import styles from './picture_editor.module.css';

/** Crop ratios; "自由" keeps the whole picture. */
const CROP_RATIOS: readonly { label: string; ratio: number | null }[] = [
  { label: '自由', ratio: null },
  { label: '1:1', ratio: 1 },
  { label: '4:3', ratio: 4 / 3 },
  { label: '5:4', ratio: 5 / 4 },
  { label: '7:5', ratio: 7 / 5 },
  { label: '16:9', ratio: 16 / 9 },
];

/** Brush colours: black, white, blue, green, pink, purple, brown, indigo. */
const BRUSH_COLORS = ['#000000', '#FFFFFF', '#2196F3', '#4CAF50', '#E91E63', '#9C27B0', '#795548', '#3F51B5'];

type Tool = 'crop' | 'draw' | 'text' | null;

/** The largest centred box of `ratio` (width ÷ height) inside `width` × `height`. */
export function centredCrop(
  width: number,
  height: number,
  ratio: number,
): { x: number; y: number; width: number; height: number } {
  // Takes the full width unless the height cannot carry it: 900 × 1600 at 16:9 gives min(900,
  // 2844.4) = 900 wide, 900 / (16 / 9) = 506.25 high and y = (1600 − 506.25) / 2 = 546.875. The
  // ratio has to be above zero, as 0 makes the height 0 / 0, NaN.
  const cropWidth = Math.min(width, height * ratio);
  const cropHeight = cropWidth / ratio;
  return { x: (width - cropWidth) / 2, y: (height - cropHeight) / 2, width: cropWidth, height: cropHeight };
}

/** A new working canvas of that size, drawn by `draw`. */
function canvasOf(width: number, height: number, draw: (c: OffscreenCanvasRenderingContext2D) => void) {
  // Canvas sides are whole pixels, so a crop 506.25 high becomes 506. The floor of 1 matters for
  // very thin pictures: drawing from a canvas with a zero side throws.
  const next = new OffscreenCanvas(Math.max(1, Math.round(width)), Math.max(1, Math.round(height)));
  const context = next.getContext('2d');
  if (context) draw(context);
  return next;
}

interface EditorProps {
  picture: HTMLImageElement;
  onDone: (result: Blob | null) => void;
  onFailed: (error: unknown) => void;
}

function Editor({ picture, onDone, onFailed }: EditorProps) {
  const view = useRef<HTMLCanvasElement>(null);
  // The edited pixels. They change in place, which causes no render, so version has to announce
  // the change.
  const work = useRef<OffscreenCanvas | null>(null);
  const [tool, setTool] = useState<Tool>(null);
  const [color, setColor] = useState(BRUSH_COLORS[0]);
  const [text, setText] = useState('');
  const [version, setVersion] = useState(0);
  // The stroke's last point in picture pixels; null while no stroke is under way, which makes
  // onDraw ignore mere hovering.
  const stroke = useRef<{ x: number; y: number } | null>(null);

  // Filled during the first render, so the effect and the handlers find a canvas; the null test
  // keeps later renders from overwriting the edits. The natural size is known by then because
  // editPicture awaits the decoding first.
  if (work.current === null) {
    work.current = canvasOf(picture.naturalWidth, picture.naturalHeight, (c) => c.drawImage(picture, 0, 0));
  }

  useEffect(() => {
    const canvas = view.current;
    const source = work.current;
    if (!canvas || !source) return;
    // Setting a side also clears the canvas, so the copy has to come after both. The size is taken
    // anew each time because crop and rotate change it.
    canvas.width = source.width;
    canvas.height = source.height;
    canvas.getContext('2d')?.drawImage(source, 0, 0);
  }, [version]);

  const replace = (next: OffscreenCanvas) => {
    work.current = next;
    setVersion((v) => v + 1);
  };
  // The cast holds because the first render fills work and nothing sets it back to null.
  const current = () => work.current as OffscreenCanvas;

  const rotate = () => {
    const source = current();
    replace(
      canvasOf(source.height, source.width, (c) => {
        // The turn maps (x, y) to (−y, x), which lies left of the canvas; the shift by the old
        // height brings it back. In a 400 × 300 picture the top left corner lands at (300, 0), the
        // new top right, so the turn is clockwise. The shift is called first because the call
        // nearest the drawing applies to it first.
        c.translate(source.height, 0);
        c.rotate(Math.PI / 2);
        c.drawImage(source, 0, 0);
      }),
    );
  };
  const flip = () => {
    const source = current();
    replace(
      canvasOf(source.width, source.height, (c) => {
        // Mirroring turns x into −x, and the shift by the width brings that back into view: at
        // width 400, x = 100 lands at 300.
        c.translate(source.width, 0);
        c.scale(-1, 1);
        c.drawImage(source, 0, 0);
      }),
    );
  };
  const crop = (ratio: number | null) => {
    // Leaves the working canvas as it is, so a crop made earlier is not undone.
    if (ratio === null) return;
    const source = current();
    // Measured on what earlier crops left: 400 × 300 cut to 1:1 is 300 × 300, and 16:9 after that
    // gives 300 × 169.
    const box = centredCrop(source.width, source.height, ratio);
    // The negative offset moves the box's corner to (0, 0); whatever falls outside the smaller
    // canvas is cut off.
    replace(canvasOf(box.width, box.height, (c) => c.drawImage(source, -box.x, -box.y)));
  };
  const addText = () => {
    if (text.trim() === '') return;
    const context = current().getContext('2d');
    if (!context) return;
    const { width, height } = current();
    context.fillStyle = color;
    // A twelfth of the picture's width, in picture pixels: 1200 wide gives 100 px, while 120 wide
    // gives the minimum of 16 instead of 10.
    context.font = `${Math.max(16, Math.round(width / 12))}px sans-serif`;
    context.textAlign = 'center';
    context.fillText(text, width / 2, height / 2);
    setText('');
    // The text was painted into the same canvas, so without this the effect would not run and the
    // text would stay unseen.
    setVersion((v) => v + 1);
  };

  const point = (e: PointerEvent<HTMLCanvasElement>) => {
    // The picture is fitted into the box, centred: undo that fit.
    const rect = e.currentTarget.getBoundingClientRect();
    const source = current();
    // For a 400 × 300 picture in a 200 × 200 box the scale is 0.5, and the picture is 150 high
    // with 25 free above it. A touch at (100, 100) in the box then reads as (100 / 0.5, 75 / 0.5)
    // = (200, 150), the picture's middle.
    const scale = Math.min(rect.width / source.width, rect.height / source.height);
    return {
      x: (e.clientX - rect.left - (rect.width - source.width * scale) / 2) / scale,
      y: (e.clientY - rect.top - (rect.height - source.height * scale) / 2) / scale,
    };
  };
  const onDraw = (e: PointerEvent<HTMLCanvasElement>) => {
    if (tool !== 'draw' || !stroke.current) return;
    const to = point(e);
    const context = current().getContext('2d');
    if (!context) return;
    context.strokeStyle = color;
    context.lineWidth = Math.max(3, current().width / 100);
    // Each move paints a separate segment, so the round ends close the joints where the stroke
    // bends.
    context.lineCap = 'round';
    context.beginPath();
    context.moveTo(stroke.current.x, stroke.current.y);
    context.lineTo(to.x, to.y);
    context.stroke();
    stroke.current = to;
    // Copies directly instead of raising version, which spares a render per pointer move. It
    // relies on both canvases having the same size, as the effect leaves them.
    view.current?.getContext('2d')?.drawImage(current(), 0, 0);
  };

  const finish = () => {
    // onFailed is the second argument of then, so it hears of a failed encoding but not of an
    // error thrown by onDone.
    current()
      .convertToBlob({ type: 'image/jpeg', quality: 0.92 })
      .then(onDone, (error: unknown) => onFailed(error));
  };
  const toolButton = (name: Exclude<Tool, null>, label: string) => (
    <button
      type="button"
      className={`${styles.button} ${tool === name ? styles.active : ''}`}
      onClick={() => setTool(tool === name ? null : name)}
    >
      {label}
    </button>
  );

  return (
    <div className={styles.page} data-picture-editor>
      <div className={styles.bar}>
        <button type="button" className={styles.button} onClick={() => onDone(null)}>
          取消
        </button>
        <button type="button" className={styles.done} onClick={finish}>
          完成
        </button>
      </div>
      <div className={styles.canvasBox}>
        <canvas
          ref={view}
          className={styles.canvas}
          onPointerDown={(e) => {
            if (tool !== 'draw') return;
            // Keeps the moves coming to this canvas when the pointer slides off it during a
            // stroke.
            e.currentTarget.setPointerCapture?.(e.pointerId);
            stroke.current = point(e);
          }}
          onPointerMove={onDraw}
          onPointerUp={() => (stroke.current = null)}
          onPointerCancel={() => (stroke.current = null)}
        />
      </div>
      {tool === 'crop' && (
        <div className={styles.bar}>
          {CROP_RATIOS.map(({ label, ratio }) => (
            <button key={label} type="button" className={styles.button} onClick={() => crop(ratio)}>
              {label}
            </button>
          ))}
        </div>
      )}
      {(tool === 'draw' || tool === 'text') && (
        <div className={styles.bar}>
          {BRUSH_COLORS.map((c) => (
            <button
              key={c}
              type="button"
              aria-label={c}
              className={`${styles.swatch} ${c === color ? styles.chosen : ''}`}
              style={{ background: c }}
              onClick={() => setColor(c)}
            />
          ))}
        </div>
      )}
      {tool === 'text' && (
        <div className={styles.bar}>
          <input
            className={styles.text}
            value={text}
            maxLength={40}
            onInput={(e) => setText(e.currentTarget.value)}
          />
          <button type="button" className={styles.button} onClick={addText}>
            添加
          </button>
        </div>
      )}
      <div className={styles.bar}>
        {toolButton('crop', '裁剪')}
        {toolButton('draw', '涂鸦')}
        <button type="button" className={styles.button} onClick={flip}>
          翻转
        </button>
        <button type="button" className={styles.button} onClick={rotate}>
          旋转
        </button>
        {toolButton('text', '文字')}
      </div>
    </div>
  );
}

/**
 * Opens the picture editor as a full page over everything: the edited JPEG, or null when it was left.
 * Rejects when the picture cannot be read or written.
 */
export async function editPicture(bytes: Blob): Promise<Blob | null> {
  const address = URL.createObjectURL(bytes);
  const picture = new Image();
  picture.src = address;
  try {
    // Rejects for bytes that are no readable picture; no modal is open yet, so there is nothing to
    // close.
    await picture.decode();
  } finally {
    URL.revokeObjectURL(address);
  }
  return new Promise((resolve, reject) => {
    // The first ending wins. If the user leaves while finish is still encoding, the promise
    // resolves with null and the blob that arrives later is dropped.
    let settled = false;
    const end = (settle: () => void) => {
      if (settled) return;
      settled = true;
      // control is declared further down, so end must not run before showModal has returned.
      control.close();
      settle();
    };
    const done = (result: Blob | null) => end(() => resolve(result));
    const failed = (error: unknown) => end(() => reject(error));
    const control = showModal(() => <Editor picture={picture} onDone={done} onFailed={failed} />, {
      barrierColor: '#000000',
      dismissible: false,
      // Settles the promise like 取消 does, so the caller is not left waiting.
      onBack: () => done(null),
    });
  });
}
