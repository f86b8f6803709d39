const BILLING = 'COBRANCA';
const FALLBACK_KINDS = ['PADRAO', 'INSTALACAO'];

/**
 * The contract's main address: the first billing ("COBRANCA") address; failing that, the
 * first default ("PADRAO") or installation ("INSTALACAO") address, whichever comes first.
 * The kind is the text's first characters, compared exactly (case and leading spaces count).
 * Undefined when the list holds none of these kinds, or is absent.
 */
export function getMainAddress(
  enderecos: readonly unknown[] | null | undefined,
): string | undefined {
  if (!Array.isArray(enderecos)) return undefined;
  let candidate: string | undefined;
  for (const address of enderecos) {
    if (typeof address !== 'string') continue;
    if (address.startsWith(BILLING)) return address;
    if (candidate === undefined && FALLBACK_KINDS.some((kind) => address.startsWith(kind))) {
      candidate = address;
    }
  }
  return candidate;
}
