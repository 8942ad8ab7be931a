import { type EndpointInfo, endpoint } from './endpoint';

/** The files attached to notices and payment applications. */
export const AttachmentApi = {
  /** One attachment's bytes by its id. */
  download: endpoint({
    method: 'GET',
    path: '/attachment/download',
    query: { id: 'always' },
    sample: { id: 'pay-0001-a1' },
  }),
};

export const ATTACHMENT_ENDPOINTS: readonly EndpointInfo[] = Object.values(AttachmentApi);
