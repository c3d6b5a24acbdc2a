// A machine with the page's video provider on Chromium's fake camera, running a script that reads video motion.
import { Sprite, Target, VirtualMachine } from '../../../platform/vm';
import { VideoProvider } from '../../../src/lib/video/video-provider';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The largest stage motion seen over a time, read every frame by the machine's own reporter. */
async function watch(vm: VirtualMachine, stage: Target, ms: number): Promise<number> {
  const reporter = (vm.runtime.table.reporterPrimitives.get('videoSensing_videoOn'))!;
  let most = 0;
  const end = performance.now() + ms;
  while (performance.now() < end) {
    await sleep(50);
    const util = { target: stage } as never;
    most = Math.max(most, Number(reporter({ ATTRIBUTE: 'motion', SUBJECT: 'Stage' }, util)));
  }
  return most;
}

async function motion() {
  const vm = new VirtualMachine();
  const provider = new VideoProvider();
  vm.setVideoProvider(provider);
  const stage = new Target(new Sprite('Stage'), { isStage: true });
  vm.installTargets([stage], { wholeProject: true });
  vm.start();
  await vm.extensionManager.loadExtensionURL('videoSensing');
  const toggle = vm.runtime.table.commandPrimitives.get('videoSensing_videoToggle')!;
  for (let i = 0; i < 100 && !provider.videoReady; i++) await sleep(50);
  const ready = provider.videoReady;
  const on = await watch(vm, stage, 1500);
  toggle({ VIDEO_STATE: 'off' }, {} as never);
  const off = await watch(vm, stage, 300);
  return { ready, on, off, video: provider.video !== null };
}

(window as unknown as { videoSensingTest: unknown }).videoSensingTest = { motion };
document.body.dataset.ready = 'true';
