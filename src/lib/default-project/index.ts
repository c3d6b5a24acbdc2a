// The project the editor shows at start-up and after File > New: a stage with a white backdrop and a "pop"
// sound, and one sprite with two costumes and a "beep" sound. Each asset file is named by its content's MD5.
import { zipSync } from 'fflate';
import backdropSvg from './assets/373aad46a05f3ffbeecac8ef4f06b8f7.svg?raw';
import costume1Svg from './assets/e1094cd1b05580d35767596171d4f299.svg?raw';
import costume2Svg from './assets/38e50ab26cbd5a6500daf748f121b444.svg?raw';
import popWav from './assets/ca43c9c485210ad9fb2189a510f5a95c.wav?inline';
import beepWav from './assets/ccf339ae89e0ea0229cba5581faedbf5.wav?inline';

export interface DefaultProjectAsset {
  assetId: string;
  dataFormat: 'svg' | 'wav';
  /** SVG images as text, sounds as bytes */
  data: string | Uint8Array;
}

/** Bytes of a base64 data address. */
function dataUrlBytes(url: string): Uint8Array {
  const base64 = url.slice(url.indexOf(',') + 1);
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

export const defaultProjectAssets: readonly DefaultProjectAsset[] = [
  { assetId: '373aad46a05f3ffbeecac8ef4f06b8f7', dataFormat: 'svg', data: backdropSvg },
  { assetId: 'e1094cd1b05580d35767596171d4f299', dataFormat: 'svg', data: costume1Svg },
  { assetId: '38e50ab26cbd5a6500daf748f121b444', dataFormat: 'svg', data: costume2Svg },
  { assetId: 'ca43c9c485210ad9fb2189a510f5a95c', dataFormat: 'wav', data: dataUrlBytes(popWav) },
  { assetId: 'ccf339ae89e0ea0229cba5581faedbf5', dataFormat: 'wav', data: dataUrlBytes(beepWav) },
];

const costume = (name: string, assetId: string, rotationCenterX: number, rotationCenterY: number) => ({
  name,
  assetId,
  dataFormat: 'svg' as const,
  md5: `${assetId}.svg`,
  rotationCenterX,
  rotationCenterY,
  bitmapResolution: 1,
});

const sound = (name: string, assetId: string, sampleCount: number) => ({
  name,
  assetId,
  dataFormat: 'wav' as const,
  md5: `${assetId}.wav`,
  format: '',
  rate: 22050,
  sampleCount,
});

/** The default project's description (the archive's project.json). */
export const defaultProject = {
  format: 'toluma-project',
  version: 1,
  targets: [
    {
      id: 'stage',
      name: 'Stage',
      isStage: true,
      layerOrder: 0,
      volume: 100,
      currentCostume: 0,
      variables: {},
      blocks: {},
      comments: {},
      costumes: [costume('backdrop1', '373aad46a05f3ffbeecac8ef4f06b8f7', 240, 180)],
      sounds: [sound('pop', 'ca43c9c485210ad9fb2189a510f5a95c', 2646)],
    },
    {
      id: 'sprite1',
      name: 'Sprite1',
      isStage: false,
      x: 0,
      y: 0,
      size: 100,
      direction: 90,
      visible: true,
      draggable: false,
      rotationStyle: 'all around',
      layerOrder: 1,
      volume: 100,
      currentCostume: 0,
      variables: {},
      blocks: {},
      comments: {},
      costumes: [
        costume('costume1', 'e1094cd1b05580d35767596171d4f299', 40, 50),
        costume('costume2', '38e50ab26cbd5a6500daf748f121b444', 40, 50),
      ],
      sounds: [sound('beep', 'ccf339ae89e0ea0229cba5581faedbf5', 6615)],
    },
  ],
  monitors: [],
  extensions: [],
  meta: { agent: 'Toluma V3.1' },
};

/** The default project as an archive, the form the machine loads. */
export function defaultProjectArchive(): Uint8Array {
  const encoder = new TextEncoder();
  const files: Record<string, Uint8Array> = { 'project.json': encoder.encode(JSON.stringify(defaultProject)) };
  for (const a of defaultProjectAssets) {
    files[`${a.assetId}.${a.dataFormat}`] = typeof a.data === 'string' ? encoder.encode(a.data) : a.data;
  }
  return zipSync(files, { level: 0, mtime: new Date('2025-01-01T00:00:00Z') });
}

export default defaultProject;
