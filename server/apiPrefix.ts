/** The path every operation lies under; fixed by the contractor's protocol. */
export const API = '/admin/appadmin/api';
