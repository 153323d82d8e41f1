/** The back end's one reply shape: {"code", "msg", "data"}. */
export interface Envelope {
  code: string;
  msg?: string;
  data?: unknown;
}

/** Success; `inner` adds the command result keys the app tests inside "data". */
export function ok(data: Record<string, unknown> | unknown[] | null = {}, msg = '操作成功'): Envelope {
  return { code: '200', msg, data };
}

/** A processed request whose command failed: code "200" with an inner "resultCode". */
export function innerError(resultMsg: string, resultCode = '9999'): Envelope {
  return { code: '200', msg: '操作成功', data: { resultCode, resultMsg } };
}

export function fail(code: string, msg: string): Envelope {
  return { code, msg, data: null };
}

/** A page of a list in the {"nowPage", "pageSize", "total", "totalPage", "rootArray"} form. */
export function page<T>(items: T[], nowPage: number, pageSize: number): Record<string, unknown> {
  const start = (Math.max(1, nowPage) - 1) * pageSize;
  return {
    nowPage,
    pageSize,
    total: items.length,
    totalPage: Math.ceil(items.length / pageSize),
    rootArray: items.slice(start, start + pageSize),
    resultCode: '0000',
    resultMsg: '操作成功',
  };
}

/** An unpaged list in the {"resultCode", "resultMsg", "rootArray"} form. */
export function rows<T>(items: T[]): Record<string, unknown> {
  return { resultCode: '0000', resultMsg: '操作成功', rootArray: items };
}

/** A page of a list in the {"pageNum", "pages", "pageSize", "total", "rootArray" or "list"} form. */
export function pageByNum<T>(
  items: T[],
  pageNum: number,
  pageSize: number,
  key: 'rootArray' | 'list' = 'rootArray',
): Record<string, unknown> {
  const start = (Math.max(1, pageNum) - 1) * pageSize;
  return {
    pageNum,
    pages: Math.ceil(items.length / pageSize),
    pageSize,
    total: items.length,
    [key]: items.slice(start, start + pageSize),
  };
}
