import type { ImagePickerAsset, ImagePickerOptions, ImagePickerResult } from 'expo-image-picker';

/**
 * In the browser both sources open the file chooser of one hidden file input, made on the first
 * pick and kept for the page's life. The picker module makes an input (with its inner nodes
 * and two listeners) per pick, and whatever holds on to a used one (a test driver's handle, a
 * browser extension) keeps each of them alive: a day of refills in one page piled them up.
 */
let input: HTMLInputElement | undefined;
/** Answers the pick under way with the chosen file, or none. */
let settle: ((file: File | undefined) => void) | undefined;

function fileInput(): HTMLInputElement {
  if (input) return input;
  const element = document.createElement('input');
  element.type = 'file';
  element.style.display = 'none';
  const answer = () => {
    const pending = settle;
    settle = undefined;
    pending?.(element.files?.[0] ?? undefined);
    // Emptied, so that the same file chosen again is a change too.
    element.value = '';
  };
  element.addEventListener('change', answer);
  // The chooser closed without a file (Chromium and Firefox tell).
  element.addEventListener('cancel', answer);
  document.body.appendChild(element);
  input = element;
  return element;
}

function chooseFile(capture: string | undefined): Promise<File | undefined> {
  const element = fileInput();
  // A pick left open (the chooser never answered) ends as a cancelled one.
  settle?.(undefined);
  element.accept = 'image/*';
  if (capture) element.setAttribute('capture', capture);
  else element.removeAttribute('capture');
  return new Promise((resolve) => {
    settle = resolve;
    element.click();
  });
}

function imageSize(url: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => resolve({ width: 0, height: 0 });
    image.src = url;
  });
}

function base64Of(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onerror = () => reject(new Error('The chosen photo could not be read'));
    reader.onload = () => {
      const { result } = reader;
      resolve(typeof result === 'string' ? (result.split(',')[1] ?? '') : '');
    };
    reader.readAsDataURL(file);
  });
}

/** The chosen file as the picker module describes it: a blob: URL, its size, its data. */
async function assetOf(file: File, base64: boolean): Promise<ImagePickerAsset> {
  const uri = URL.createObjectURL(file);
  const isImage = file.type.startsWith('image/');
  const { width, height } = isImage ? await imageSize(uri) : { width: 0, height: 0 };
  return {
    uri,
    width,
    height,
    type: isImage ? 'image' : 'video',
    mimeType: file.type,
    fileName: file.name,
    fileSize: file.size,
    ...(base64 && isImage ? { base64: await base64Of(file) } : {}),
  };
}

async function pick(options: ImagePickerOptions, capture?: string): Promise<ImagePickerResult> {
  const file = await chooseFile(capture);
  if (!file) return { canceled: true, assets: null };
  return { canceled: false, assets: [await assetOf(file, options.base64 ?? false)] };
}

export const launchPhotoPicker = Object.freeze({
  // The rear camera where the browser offers one (phones), else the file chooser.
  camera: (options: ImagePickerOptions = {}) => pick(options, 'environment'),
  library: (options: ImagePickerOptions = {}) => pick(options),
});
