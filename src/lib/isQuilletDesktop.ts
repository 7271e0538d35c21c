/** Whether the editor runs in the desktop edition: unset until the GUI container is mounted. */
let desktop: boolean | undefined;

export function setIsQuilletDesktop(value: boolean): void {
  desktop = value;
}

export function isQuilletDesktop(): boolean | undefined {
  return desktop;
}

/** True while the flag is unset or false. */
export function notQuilletDesktop(): boolean {
  return !isQuilletDesktop();
}

export default isQuilletDesktop;
