// The app-wide event bus: announcements between the editor's subsystems that do not go through the store.

export type PanelView = 'code' | 'stage';

/** Payload of each event; `undefined` means the event carries none. */
export interface BusEvents {
  /** the chosen device type */
  changeselect: string;
  /** the menu bar's code/stage switch */
  panelChange: string;
  /** the view and the device type the toolbox is built for */
  panelChangeMode: [view: PanelView, deviceType: string];
  /** the block program changed */
  updateCode: undefined;
  /** a project file has been loaded into the machine */
  'load-file': undefined;
  /** the first file of a drop on the editor page, if the drop carried one */
  filePath: File | undefined;
  /** save the project now */
  'save-file': undefined;
}

export type BusEventName = keyof BusEvents;
export type BusListener<E extends BusEventName> = (payload: BusEvents[E]) => void;
type PayloadArgs<E extends BusEventName> = undefined extends BusEvents[E] ? [payload?: BusEvents[E]] : [payload: BusEvents[E]];

class EventBus {
  private readonly lists = new Map<BusEventName, Array<BusListener<any>>>();

  addListener<E extends BusEventName>(event: E, listener: BusListener<E>): this {
    const list = this.lists.get(event);
    if (list) list.push(listener);
    else this.lists.set(event, [listener]);
    return this;
  }

  on<E extends BusEventName>(event: E, listener: BusListener<E>): this {
    return this.addListener(event, listener);
  }

  removeListener<E extends BusEventName>(event: E, listener: BusListener<E>): this {
    const list = this.lists.get(event);
    const i = list ? list.lastIndexOf(listener) : -1;
    if (list && i >= 0) list.splice(i, 1);
    return this;
  }

  off<E extends BusEventName>(event: E, listener: BusListener<E>): this {
    return this.removeListener(event, listener);
  }

  /** Calls the event's listeners in subscription order; the list is fixed when the announcement starts. */
  emit<E extends BusEventName>(event: E, ...args: PayloadArgs<E>): boolean {
    const list = this.lists.get(event);
    if (!list || list.length === 0) return false;
    const payload = args[0] as BusEvents[E];
    for (const listener of list.slice()) listener(payload);
    return true;
  }

  listenerCount(event: BusEventName): number {
    return this.lists.get(event)?.length ?? 0;
  }
}

export const emitter = new EventBus();
export default emitter;
