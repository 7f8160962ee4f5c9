import {createURLAndBody, createURLNew} from './httpClient';

const HOST = 'https://h.example.com';

describe('first address rule (named endpoints)', () => {
  test.each([
    {
      name: 'GET carries the body as a query string',
      path: '/api/veltrano-service/csp/getAuthProjectWithSites4RoleId',
      method: 'GET',
      body: {roleId: 'veltrano_04'},
      url: '/api/veltrano-service/csp/getAuthProjectWithSites4RoleId?roleId=veltrano_04',
      realBody: {roleId: 'veltrano_04'},
    },
    {
      name: 'a placeholder takes its field out of the body; an empty body adds no "?"',
      path: '/file/get/{id}',
      method: 'GET',
      body: {id: 'F1'},
      url: '/file/get/F1',
      realBody: {},
    },
    {
      name: 'PUT keeps the placeholder field in the body and adds no query',
      path: '/a/{id}/b',
      method: 'PUT',
      body: {id: 'X9', name: 'n'},
      url: '/a/X9/b',
      realBody: {id: 'X9', name: 'n'},
    },
    {
      name: 'DELETE adds the remaining fields, in body order',
      path: '/d/{id}',
      method: 'delete',
      body: {id: 7, b: 2, a: 1},
      url: '/d/7?b=2&a=1',
      realBody: {b: 2, a: 1},
    },
    {
      name: 'POST keeps the body and adds no query',
      path: '/p/{id}',
      method: 'POST',
      body: {id: 'K', x: 1},
      url: '/p/K',
      realBody: {x: 1},
    },
    {
      name: 'Chinese and spaces are percent-encoded, and so are & = # inside a value',
      path: '/q',
      method: 'GET',
      body: {name: '张 三', raw: 'a&b=c#d'},
      url: '/q?name=%E5%BC%A0%20%E4%B8%89&raw=a%26b%3Dc%23d',
      realBody: {name: '张 三', raw: 'a&b=c#d'},
    },
    {
      name: 'an existing % is itself encoded',
      path: '/q',
      method: 'GET',
      body: {v: '100%'},
      url: '/q?v=100%25',
      realBody: {v: '100%'},
    },
    {
      name: 'the default parameters travel with their empty values',
      path: '/api/mdm-service/v3/formService/getMdmFormDefinition',
      method: 'GET',
      body: {formId: ''},
      url: '/api/mdm-service/v3/formService/getMdmFormDefinition?formId=',
      realBody: {formId: ''},
    },
    {
      name: 'a placeholder value is one path segment: / ? # % and spaces are encoded',
      path: '/file/get/{id}',
      method: 'GET',
      body: {id: '../a b/c?d=1#e%f+张'},
      url: '/file/get/..%2Fa%20b%2Fc%3Fd%3D1%23e%25f%2B%E5%BC%A0',
      realBody: {},
    },
    {
      name: 'a placeholder the body lacks stays, never "undefined"',
      path: '/file/get/{id}',
      method: 'GET',
      body: {other: 1},
      url: '/file/get/%7Bid%7D?other=1',
      realBody: {other: 1},
    },
  ])('$name', ({path, method, body, url, realBody}) => {
    const built = createURLAndBody(HOST + path, method, body);
    expect(built.realURL).toBe(HOST + url);
    expect(built.realBody).toEqual(realBody);
  });

  test('a list body leaves address and body untouched, even with placeholders and spaces', () => {
    const parts = [{name: 'appId', data: 'x'}];
    const built = createURLAndBody(HOST + '/file/up load/{id}', 'GET', parts);
    expect(built.realURL).toBe(HOST + '/file/up load/{id}');
    expect(built.realBody).toBe(parts);
  });

  test('the caller body and the registry defaults are not changed', () => {
    const body = {id: 'F1', q: 1};
    createURLAndBody(HOST + '/file/get/{id}', 'GET', body);
    expect(body).toEqual({id: 'F1', q: 1});
  });

  test('no body: nothing appended', () => {
    expect(createURLAndBody(HOST + '/x', 'GET', undefined).realURL).toBe(HOST + '/x');
  });
});

describe('second address rule (payment service)', () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  afterEach(() => warn.mockClear());

  test.each([
    {
      name: 'DELETE with urlParams fills the placeholder and adds no body fields',
      path: '/api/veltrano-service/payee/deletePayeeInfo?payeeInfoId={payeeInfoId}',
      method: 'DELETE',
      urlParams: {payeeInfoId: 'P1'},
      body: {other: 'x'},
      url: '/api/veltrano-service/payee/deletePayeeInfo?payeeInfoId=P1',
    },
    {
      name: 'a placeholder value cannot add query fields',
      path: '/d?payeeInfoId={payeeInfoId}',
      method: 'DELETE',
      urlParams: {payeeInfoId: 'P1&all=1'},
      body: {},
      url: '/d?payeeInfoId=P1%26all%3D1',
    },
    {
      name: 'GET appends every body field',
      path: '/api/veltrano-service/palConfig/forward',
      method: 'GET',
      urlParams: null,
      body: {projectId: 'PRJ 1'},
      url: '/api/veltrano-service/palConfig/forward?projectId=PRJ%201',
    },
    {
      name: 'GET with an empty body adds nothing',
      path: '/g',
      method: 'get',
      urlParams: null,
      body: {},
      url: '/g',
    },
    {
      name: 'POST never carries a query',
      path: '/p',
      method: 'POST',
      urlParams: null,
      body: {a: 1},
      url: '/p',
    },
    {
      name: 'a list body is still encoded',
      path: '/p q',
      method: 'POST',
      urlParams: null,
      body: [1, 2],
      url: '/p%20q',
    },
  ])('$name', ({path, method, urlParams, body, url}) => {
    expect(createURLNew(HOST + path, method, urlParams, body)).toBe(HOST + url);
  });

  test('placeholders without urlParams stay and are reported', () => {
    const url = createURLNew(HOST + '/d?payeeInfoId={payeeInfoId}', 'DELETE', null, {});
    expect(url).toBe(HOST + '/d?payeeInfoId=%7BpayeeInfoId%7D');
    expect(warn).toHaveBeenCalledWith(
      '请求url里的参数未传值',
      HOST + '/d?payeeInfoId={payeeInfoId}',
    );
  });

  test('urlParams and body are not changed', () => {
    const urlParams = {payeeInfoId: 'P1'};
    const body = {a: 1};
    createURLNew(HOST + '/d/{payeeInfoId}', 'GET', urlParams, body);
    expect(urlParams).toEqual({payeeInfoId: 'P1'});
    expect(body).toEqual({a: 1});
  });
});

describe('placeholder values are inserted as they are', () => {
  // String.replace would expand these patterns from the address around the placeholder.
  test.each(['$&', '$$', "$'", '$`', 'a$1b', '$<x>'])('%s', value => {
    const path = '/a/{id}/b';
    // Inserted as written, then encoded as one path segment.
    const encoded = `/a/${encodeURIComponent(value)}/b`;
    expect(createURLAndBody(HOST + path, 'GET', {id: value}).realURL).toBe(HOST + encoded);
    expect(createURLNew(HOST + path, 'GET', {id: value}, {})).toBe(HOST + encoded);
  });
});

describe('each query name and value is encoded on its own', () => {
  const rules = [
    {
      rule: 'first rule, GET',
      build: (body: Record<string, unknown>) => createURLAndBody(HOST + '/q', 'GET', body).realURL,
    },
    {
      rule: 'first rule, DELETE',
      build: (body: Record<string, unknown>) =>
        createURLAndBody(HOST + '/q', 'DELETE', body).realURL,
    },
    {
      rule: 'second rule, GET',
      build: (body: Record<string, unknown>) => createURLNew(HOST + '/q', 'GET', null, body),
    },
  ];
  const cases: Array<[string, Record<string, unknown>, string]> = [
    [
      'a value holding another field stays one value',
      {formValueId: 'FV010107&formValueId=FV010113'},
      'formValueId=FV010107%26formValueId%3DFV010113',
    ],
    ['"#" does not cut the query', {v: 'a#b', n: 1}, 'v=a%23b&n=1'],
    ['"+" is not a space', {v: '1+1'}, 'v=1%2B1'],
    ['"?" and "=" stay in the value', {v: 'a?b=c'}, 'v=a%3Fb%3Dc'],
    ['an escape in a value is sent as typed, "%" included', {v: '%26#'}, 'v=%2526%23'],
    ['a name is encoded too', {'a&b=c': 'd'}, 'a%26b%3Dc=d'],
    [
      'ordinary values look as before beside one that needs it',
      {roleId: 'veltrano_04', name: '张 三', day: '2024-03-05', id: 'P1&tenantId=x'},
      'roleId=veltrano_04&name=%E5%BC%A0%20%E4%B8%89&day=2024-03-05&id=P1%26tenantId%3Dx',
    ],
    [
      'values that are not text are written as text, a list joined by ","',
      {n: 7, flag: true, none: null, gone: undefined, list: ['a&b', 'c'], record: {a: 1}},
      'n=7&flag=true&none=null&gone=undefined&list=a%26b%2Cc&record=%5Bobject%20Object%5D',
    ],
  ];
  describe.each(rules)('$rule', ({build}) => {
    test.each(cases)('%s', (_case, body, query) => {
      expect(build(body)).toBe(`${HOST}/q?${query}`);
    });
  });
});
