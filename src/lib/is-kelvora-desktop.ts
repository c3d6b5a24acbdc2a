// The desktop flag: unset until the editor shell's top container records it on mount.
let flag: unknown;

export function setIsKelvoraDesktop(value: unknown): void {
  flag = value;
}

export function isKelvoraDesktop(): unknown {
  return flag;
}

export function notKelvoraDesktop(): boolean {
  return !flag;
}
