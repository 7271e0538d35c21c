/** A picker does not wait for the VM's addition; one that fails is logged, never left unhandled. */
import log from '../log';

export default function reportAddition(what: string, addition: Promise<unknown>): Promise<boolean> {
  return addition.then(
    () => true,
    (error: unknown) => {
      log.warn(`The ${what} could not be added: ${error instanceof Error ? error.message : String(error)}`);
      return false;
    },
  );
}
