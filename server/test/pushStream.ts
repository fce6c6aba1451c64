/** Reads a server-sent event stream and collects the messages it delivers. */
export async function openStream(base: string, token: string, topics: string, lastEventId?: string) {
  const controller = new AbortController();
  const reply = await fetch(`${base}/push/v1/clients/${token}/events?topics=${topics}`, {
    headers: lastEventId ? { 'last-event-id': lastEventId } : {},
    signal: controller.signal,
  });
  const messages: { id: string; data: Record<string, unknown> }[] = [];
  const reader = reply.body!.pipeThrough(new TextDecoderStream()).getReader();
  // Not awaited, so openStream returns once the response headers are in, while this loop goes on
  // filling the returned messages array.
  void (async () => {
    let buffer = '';
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        buffer += value;
        let end;
        // A chunk may end inside an event or hold several. Each blank line closes one event; the
        // rest stays in the buffer for the next chunk.
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const id = /^id: (.*)$/m.exec(block)?.[1];
          const data = /^data: (.*)$/m.exec(block)?.[1];
          // Blocks lacking an id or data are skipped.
          if (id && data) messages.push({ id, data: JSON.parse(data) as Record<string, unknown> });
        }
      }
    } catch {
      // closed by the test
    }
  })();
  // Aborting makes the pending read reject, and the catch above then ends the loop quietly.
  return { reply, messages, close: () => controller.abort() };
}
