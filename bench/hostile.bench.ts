// Replies under the size cap that are built to exhaust a decoder: five million levels of nested
// objects (28.6 MiB) and 30 MiB of tiny records. Each is refused; the figure is the time to
// the refusal (in Hermes these once aborted the VM: "Max heap size was exceeded").
import { decodeJson } from '../src/backend/json';
import { timeOnce } from './timing';

function refusal(text: string): { ms: number; message: string } {
  let message = 'decoded';
  const ms = timeOnce(() => {
    try {
      decodeJson(text);
    } catch (error) {
      message = (error as Error).message;
    }
  });
  if (message === 'decoded') throw new Error('a hostile reply was decoded');
  return { ms, message };
}

export function benchHostile(): string[] {
  const levels = 5_000_000;
  const nested = refusal('{"a":'.repeat(levels) + '1' + '}'.repeat(levels));
  const tiny = refusal('[' + '{"a":1},'.repeat(30 * 2 ** 17 - 1) + '{"a":1}]');
  return [
    `hostile_nested_objects_5m_refused_ms: ${nested.ms.toFixed(0)}`,
    `hostile_nested_objects_5m_refusal: ${nested.message}`,
    `hostile_tiny_records_30mib_refused_ms: ${tiny.ms.toFixed(0)}`,
    `hostile_tiny_records_30mib_refusal: ${tiny.message}`,
  ];
}
