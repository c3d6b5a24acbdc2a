// Serial port service. This build keeps no port: every operation is a no-op until the port service lands.
import type { Win } from './win.js';

let connect = false;

export class Serial {
  erroOccur = false;
  recvFlag = true;

  static list(cb: (names: string[]) => void): void {
    cb([]);
  }

  constructor(readonly win: Win) {}

  getConnectStatus(): boolean {
    return connect;
  }

  sendServoWindowConnect(): void {
    this.win.sendAction('connect-status', connect);
  }

  onData(_line: string): void {}

  sendPythonUpload(): void {
    if (this.erroOccur) {
      this.erroOccur = false;
      this.win.sendMain('uploadPython', 'error');
    } else {
      this.win.sendMain('uploadPython', 'success');
    }
  }

  onClose(_err?: Error | null): void {
    connect = false;
    this.sendServoWindowConnect();
  }

  onError(_err: Error): void {
    connect = false;
    this.sendServoWindowConnect();
  }

  write(text: string): void {
    this.win.sendMain('writedata', text);
  }

  close(): void {}

  open(path: string, _options: { baudRate: number }): void {
    console.error('serial: no port service in this build, cannot open', path);
    this.win.sendMain('spError', 'serial port service not available');
    connect = false;
    this.sendServoWindowConnect();
  }

  addListener(): void {}

  removeListener(): void {}
}
