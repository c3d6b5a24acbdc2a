/*
 * Paints an enlarged copy of a pixel region on a canvas centred on the pointer. An update renders
 * the box at its new place and size, then repaints from the same colour info, reaching the canvas
 * element through a ref callback.
 */
import { Component } from 'react';
import Box from '../box/box';
import styles from './loupe.module.css';

export interface ColorInfo {
  /** the pointer, page pixels from the displayed stage's top left */
  x: number;
  y: number;
  color: { r: number; g: number; b: number; a: number };
  /** RGBA bytes of the sampled region, rows from the top */
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

export const zoomScale = 3;

export interface LoupeProps {
  colorInfo: ColorInfo;
  [boxProperty: string]: unknown;
}

/** A round magnifier centred on the pointer: the stage around it at three times, ringed in the picked colour. */
export class LoupeComponent extends Component<LoupeProps> {
  private canvas: HTMLCanvasElement | null = null;

  componentDidUpdate() {
    this.draw();
  }

  setCanvas = (el: HTMLCanvasElement | null) => {
    this.canvas = el;
  };

  draw() {
    const surface = this.canvas;
    const ctx = surface?.getContext('2d');
    if (!surface || !ctx) return;
    const { color, data, width, height } = this.props.colorInfo;
    // Setting a canvas's size clears it and resets its context, so this has to come before the
    // drawing below.
    surface.width = zoomScale * width;
    surface.height = zoomScale * height;
    // putImageData ignores the context's scale, so the region first goes unscaled onto a spare
    // canvas, which drawImage can then enlarge.
    const picture = document.createElement('canvas');
    picture.width = width;
    picture.height = height;
    picture.getContext('2d')?.putImageData(new ImageData(data as Uint8ClampedArray<ArrayBuffer>, width, height), 0, 0);
    const fill = `rgba(${color.r}, ${color.g}, ${color.b}, ${color.a})`;
    ctx.save();
    ctx.scale(zoomScale, zoomScale);
    ctx.drawImage(picture, 0, 0, width, height);
    // Line widths are scaled too: 1/3 of a unit times 3 gives a one-pixel outline, and 15/3 below
    // gives a 15-pixel ring.
    ctx.lineWidth = 1 / zoomScale;
    ctx.strokeStyle = 'black';
    ctx.fillStyle = fill;
    ctx.beginPath();
    ctx.rect(width / 2 - 1, height / 2 - 1, 2, 2);
    ctx.fill();
    ctx.stroke();
    ctx.strokeStyle = fill;
    ctx.lineWidth = 15 / zoomScale;
    ctx.beginPath();
    ctx.moveTo(width, height / 2);
    ctx.arc(width / 2, height / 2, width / 2, 0, 2 * Math.PI);
    ctx.stroke();
    ctx.restore();
  }

  render() {
    const { colorInfo, ...boxProps } = this.props;
    const { x, y, width, height } = colorInfo;
    // A 20 by 20 region shows at 60 by 60, so a pointer at x = 100 puts the left edge at 70.
    const shown = { width: zoomScale * width, height: zoomScale * height };
    return (
      <Box {...boxProps} className={styles['color-picker']} componentRef={this.setCanvas} element="canvas"
        height={shown.height} width={shown.width}
        style={{ top: y - shown.height / 2, left: x - shown.width / 2, width: shown.width, height: shown.height }} />
    );
  }
}

export default LoupeComponent;
