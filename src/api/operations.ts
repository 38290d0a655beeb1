import type { JsonObject } from '../json/value';
import {
  decodeComplaintAnswer,
  decodeDirectoryAnswer,
  decodeJobListAnswer,
  decodeJobPreviewAnswer,
  decodeLoginAnswer,
  decodeMessageAnswer,
  type ComplaintAnswer,
  type DirectoryAnswer,
  type JobListAnswer,
  type JobPreviewAnswer,
  type LoginAnswer,
  type MessageAnswer,
} from './answers';
import { FORM_CONTENT_TYPE, JSON_CONTENT_TYPE, type Http } from './http';
import type { ApiResult } from './problems';
import { formBody } from './query';

/** The backend's operation paths, below the API base URL. */
export const API_PATHS = {
  customerLogin: '/admin/appadmin/api/customer_login',
  customerJobList: '/admin/appadmin/api/customer_job_list',
  jobPreview: '/admin/appadmin/api/job_preview',
  employee: '/admin/appadmin/api/employee',
  customer: '/admin/appadmin/api/customer',
  addComplaint: '/admin/appadmin/api/add_complaint',
  changePassword: '/admin/appadmin/api/change_password',
  forgetPassword: '/admin/appadmin/api/forget_password',
} as const;

export function customerLogin(
  http: Http,
  mobile: string,
  password: string,
  signal?: AbortSignal,
): Promise<ApiResult<LoginAnswer>> {
  return http.call(
    {
      method: 'POST',
      path: API_PATHS.customerLogin,
      body: {
        contentType: FORM_CONTENT_TYPE,
        text: formBody([
          ['mobile', mobile],
          ['password', password],
        ]),
      },
      signal,
    },
    decodeLoginAnswer,
  );
}

export function customerJobList(
  http: Http,
  customerId: string,
  signal?: AbortSignal,
): Promise<ApiResult<JobListAnswer>> {
  return http.call(
    {
      method: 'GET',
      path: API_PATHS.customerJobList,
      query: [['customer_id', customerId]],
      signal,
    },
    decodeJobListAnswer,
  );
}

export function jobPreview(
  http: Http,
  jobId: string,
  signal?: AbortSignal,
): Promise<ApiResult<JobPreviewAnswer>> {
  return http.call(
    { method: 'GET', path: API_PATHS.jobPreview, query: [['job_id', jobId]], signal },
    decodeJobPreviewAnswer,
  );
}

export function getEmployees<Entry>(
  http: Http,
  fromJson: (entry: JsonObject) => Entry,
  signal?: AbortSignal,
): Promise<ApiResult<DirectoryAnswer<Entry>>> {
  return http.call({ method: 'GET', path: API_PATHS.employee, signal }, (answer) =>
    decodeDirectoryAnswer(answer, 'employee', fromJson),
  );
}

export function getCustomers<Entry>(
  http: Http,
  fromJson: (entry: JsonObject) => Entry,
  signal?: AbortSignal,
): Promise<ApiResult<DirectoryAnswer<Entry>>> {
  return http.call({ method: 'GET', path: API_PATHS.customer, signal }, (answer) =>
    decodeDirectoryAnswer(answer, 'customer', fromJson),
  );
}

/** The six members, in this order, each the text as it stands. */
export type Complaint = {
  customer: string;
  executive: string;
  title: string;
  description: string;
  status: string;
  remarks: string;
};

/** A write: it takes no signal, so leaving the screen never cuts it off half sent. */
export function addComplaint(
  http: Http,
  complaint: Complaint,
): Promise<ApiResult<ComplaintAnswer>> {
  const { customer, executive, title, description, status, remarks } = complaint;
  return http.call(
    {
      method: 'POST',
      path: API_PATHS.addComplaint,
      body: {
        contentType: JSON_CONTENT_TYPE,
        text: JSON.stringify({ customer, executive, title, description, status, remarks }),
      },
    },
    decodeComplaintAnswer,
  );
}

/** A write, like addComplaint: no signal. */
export function changePassword(
  http: Http,
  customerId: string,
  oldPassword: string,
  newPassword: string,
  confirmPassword: string,
): Promise<ApiResult<MessageAnswer>> {
  return http.call(
    {
      method: 'POST',
      path: API_PATHS.changePassword,
      query: [
        ['customer_id', customerId],
        ['old_password', oldPassword],
        ['new_password', newPassword],
        // Spelt so by the protocol.
        ['conform_password', confirmPassword],
      ],
    },
    decodeMessageAnswer,
  );
}

/** Named after the backend's `forget_password`; the screen's operation is `forgotPassword`. */
export function forgetPassword(
  http: Http,
  email: string,
  signal?: AbortSignal,
): Promise<ApiResult<MessageAnswer>> {
  return http.call(
    { method: 'GET', path: API_PATHS.forgetPassword, query: [['email', email]], signal },
    decodeMessageAnswer,
  );
}
