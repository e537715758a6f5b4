/*
 * Checks how a service request is read from JSON: which keys may be absent, how the transcript is
 * kept, and where a failure is reported. Valid input goes through `fromJson`, and in one case back
 * through `toJson`. Broken input is read twice, alone and inside the dashboard statistics, so that
 * the reported path is checked at both depths.
 */
import { DashboardStats } from '@/shared/dashboard/dashboardStats';
import { statsJson, serviceRequestJson } from '@/testing';

import { ServiceRequest } from '../serviceRequest';

describe('ServiceRequest', () => {
  it('reads a request of the four required keys with everything else none', () => {
    const request = ServiceRequest.fromJson(serviceRequestJson());
    expect(request).toMatchObject({ id: 'sr1', title: 'Fix the sink', status: 'new', priority: 'normal' });
    // Together with the four keys above, these are all the fields of the record. `as const` keeps
    // the names literal so they can index the request.
    for (const key of [
      'customerId',
      'description',
      'assignedEmployeeId',
      'preferredWindowId',
      'customerName',
      'customerPhone',
      'serviceAddress',
      'callbackDueAt',
      'scheduledWindowStart',
      'scheduledWindowEnd',
      'sourceCallId',
      'callSummary',
      'callSummaryLanguage',
      'callTranscript',
    ] as const) {
      expect(request[key]).toBeNull();
    }
  });

  it('keeps a null transcript apart from an empty one, and items as objects', () => {
    expect(ServiceRequest.fromJson(serviceRequestJson({ call_transcript: null })).callTranscript).toBeNull();
    expect(ServiceRequest.fromJson(serviceRequestJson({ call_transcript: [] })).callTranscript).toEqual([]);
    const item = { role: 'caller', text: 'Hello' };
    const request = ServiceRequest.fromJson(serviceRequestJson({ call_transcript: [item] }));
    expect(request.callTranscript).toEqual([item]);
    // Writing and reading again must give an equal record, which needs the writer to use the same
    // snake_case keys as the reader.
    expect(ServiceRequest.fromJson(request.toJson())).toEqual(request);
  });

  // Paths name the JSON key, not the property: `customer_phone`, not `customerPhone`. A list item
  // adds its index.
  it.each([
    ['a transcript item that is a number', { call_transcript: [5] }, 'call_transcript[0]'],
    ['a numeric priority', { priority: 3 }, 'priority'],
    ['a missing title', { title: undefined }, 'title'],
    ['an optional key of another type', { customer_phone: 5551234 }, 'customer_phone'],
  ])('fails the record, and the statistics holding it, on %s', (_name, fields, path) => {
    expect(() => ServiceRequest.fromJson(serviceRequestJson(fields))).toThrow(path);
    const stats = statsJson({ fieldService: { queue: [serviceRequestJson(fields)], counts: {} } });
    // One bad request fails the whole statistics read instead of being dropped from the queue. The
    // outer path is put in front, as in "fieldService.queue[0].call_transcript[0]".
    expect(() => DashboardStats.fromJson(stats)).toThrow(`fieldService.queue[0].${path}`);
  });
});
