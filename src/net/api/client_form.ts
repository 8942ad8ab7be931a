import { CREATE_CLIENT_KEYS } from '../../model/bean/create_client';
import { JsonBase } from '../../model/bean/json_base';
import { JsonCompanyInfo } from '../../model/bean/json_company_info';
import { JsonCompetitor } from '../../model/bean/json_competitor';
import { JsonTypeList } from '../../model/bean/json_type_list';
import { type EndpointInfo, endpoint } from './endpoint';

/** The endpoints of the new-client and edit forms, the competitor picker and the contact forms. */
export const ClientFormApi = {
  /** The registry's check of a company name before it becomes a client. */
  verifyCompanyName: endpoint({
    method: 'GET',
    path: '/query/verify/company/by/name',
    query: { name: 'always' },
    bean: JsonCompanyInfo,
    sample: { name: '宁波远洋运输有限公司' },
  }),
  /** The department and position options of a person in charge. */
  departmentList: endpoint({
    method: 'GET',
    path: '/list/customer/department',
    bean: JsonTypeList,
  }),
  /** Creates a client ("id" empty) or saves the edit of one. */
  saveClient: endpoint({
    method: 'POST',
    path: '/customer/save',
    body: 'json',
    fields: CREATE_CLIENT_KEYS,
    bean: JsonBase,
  }),
  /** One page of the competitor companies whose name holds the text. */
  competitorList: endpoint({
    method: 'GET',
    path: '/list/competitor',
    query: { competitor_name: 'always', limit: 'always', page_number: 'always' },
    bean: JsonCompetitor,
    sample: { competitor_name: '', limit: 30, page_number: 1 },
  }),
  /** Adds a contact to a client (the service spells the path so). */
  addContact: endpoint({
    method: 'POST',
    path: '/cutomer/liaison/add',
    body: 'json',
    fields: ['customer_id', 'name', 'phone', 'duty', 'department_name'],
    bean: JsonBase,
  }),
};

export const CLIENT_FORM_ENDPOINTS: readonly EndpointInfo[] = Object.values(ClientFormApi);
