/*
 * Checks that discarding an answer stops the download of an unread body early, yet does not
 * disturb a body that already has a reader. The fake response reports through its `downloaded`
 * promise how many chunks were fetched and whether the download completed.
 */
import { PhoneResponse } from '../../../../test/phoneResponse';
import { Answer } from '../core';

describe('Answer.discard', () => {
  it("stops the download of a body nobody reads, on the phone's fetch too", async () => {
    const response = new PhoneResponse({ chunks: 200 });
    new Answer(response as unknown as Response).discard();
    const end = await response.downloaded;
    expect(end.completed).toBe(false);
    expect(end.chunks).toBeLessThan(200);
  });

  it('leaves a body alone that is already being read', async () => {
    const response = new PhoneResponse({ chunks: 3 });
    const reader = response.body.getReader();
    new Answer(response as unknown as Response).discard();
    let bytes = 0;
    for (let read = await reader.read(); !read.done; read = await reader.read()) {
      bytes += read.value.byteLength;
    }
    expect(bytes).toBe(3 * 65536);
    expect(await response.downloaded).toEqual({ completed: true, chunks: 3 });
  });
});
