// The wrong-question pages' own services: the PDF right, asked of the server.
import type { Requester } from '../../frame/request';
import { later } from '../../frame/listPageDeps';

/** 1 when a right-check reply grants the PDF right, 0 when it answers otherwise, null for no answer. */
export function pdfAuthOf(reply: { result: number; data: unknown }): 0 | 1 | null {
  if (reply.result !== 1) return null;
  return Number(reply.data) === 1 ? 1 : 0;
}

/** The PDF right check (`Uni/GetPDFAuth`), answered later; a failed check grants nothing. */
export async function askPdfAuth(request: Requester): Promise<0 | 1 | null> {
  try {
    return pdfAuthOf(await request.get('Uni/GetPDFAuth', {}, later));
  } catch {
    return null;
  }
}
