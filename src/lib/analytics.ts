import log from './log';

// Usage-event client. The sampling rate is 0 %, so no user is sampled and no event
// ever leaves the machine; with debug on, events are written to the page log instead.

export interface UsageEvent {
  category: string;
  action: string;
  label?: string;
  nonInteraction?: boolean;
}

export interface UsageClientSettings {
  debug: boolean;
  titleCase: boolean;
  sampleRate: number;
  forceSSL: boolean;
}

const env = (import.meta.env ?? {}) as Record<string, unknown>;
const trackingId = typeof env.VITE_ANALYTICS_ID === 'string' && env.VITE_ANALYTICS_ID ? env.VITE_ANALYTICS_ID : 'UA-000000-01';

function toTitleCase(text: string): string {
  return text.replace(/\S+/g, (word) => word.charAt(0).toUpperCase() + word.slice(1));
}

export class UsageClient {
  readonly sampled: boolean;

  constructor(
    readonly trackingId: string,
    readonly settings: UsageClientSettings,
    random: () => number = Math.random,
  ) {
    this.sampled = random() * 100 < settings.sampleRate;
  }

  event(e: UsageEvent): void {
    const fix = (t: string) => (this.settings.titleCase ? toTitleCase(t) : t);
    const record: UsageEvent = { ...e, category: fix(e.category), action: fix(e.action) };
    if (e.label !== undefined) record.label = e.label;
    if (this.settings.debug) log.debug('analytics event', record);
    // No transport exists: an unsampled client drops the event, and sampling is 0 %.
  }
}

const analytics = new UsageClient(trackingId, { debug: true, titleCase: true, sampleRate: 0, forceSSL: true });

export { analytics };
export default analytics;
