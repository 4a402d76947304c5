import type { JsonObject } from '../../src/core/models/json-type';
import { envelope, type Handler, type RecordedRequest } from '../http-test-server';

/**
 * A diary server for the screen tests: answers the list with `notes` (or a refusal while `failList`
 * is set), saves and removals with `saveAnswer`, and records the query of every list request.
 */
export class DiaryTestServer {
  notes: JsonObject[] = [];
  failList = false;
  saveAnswer: boolean = true;
  readonly queries: [string, string][][] = [];
  readonly saved: JsonObject[] = [];

  readonly handler: Handler = (request: RecordedRequest) => {
    const [path, query = ''] = request.url.split('?');
    if (path === '/mood/investment-mood/list') {
      this.queries.push([...new URLSearchParams(query)]);
      if (this.failList) return { body: envelope({ succ: false, msg: '服务开小差了' }) };
      return { body: envelope({ data: this.notes }) };
    }
    if (path === '/mood/investment-mood/save') {
      this.saved.push(JSON.parse(request.body) as JsonObject);
      return { body: envelope({ data: this.saveAnswer }) };
    }
    return { body: envelope({ data: true }) };
  };
}

export function noteJson(fields: JsonObject): JsonObject {
  return { mood: '开心😸', thoughts: '', recordDate: '2024-03-01 09:30:00', ...fields };
}
