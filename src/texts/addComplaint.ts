/** The add-complaint screen's texts: its form, and the messages its operation shows. */
import { inLanguage } from './language';

export const ADD_COMPLAINT_TEXTS = inLanguage({
  en: {
    title: 'Add Complaint',
    customer: 'Customer',
    customerHint: 'Select Customer',
    employee: 'Employee',
    employeeHint: 'Select Employee',
    complaintTitle: 'Title',
    description: 'Description',
    remarks: 'Remarks',
    status: 'Status',
    add: 'ADD',
  },
  ar: {
    title: 'إضافة شكوى',
    customer: 'العميل',
    customerHint: 'اختر العميل',
    employee: 'الموظف',
    employeeHint: 'اختر الموظف',
    complaintTitle: 'عنوان الشكوى',
    description: 'الوصف',
    remarks: 'ملاحظات',
    status: 'الحالة',
    add: 'إضافة',
  },
});

/**
 * The statuses as the form lists them; the server is sent the English status itself
 * (COMPLAINT_STATUSES), whatever the language.
 */
export const COMPLAINT_STATUS_LABELS = inLanguage({
  en: { Registered: 'Registered', Attend: 'Attend', Resolved: 'Resolved' },
  ar: { Registered: 'مسجّلة', Attend: 'قيد المعالجة', Resolved: 'تم الحل' },
});

export const COMPLAINT_TEXTS = inLanguage({
  en: {
    allFieldsRequired: 'All fields must be filled',
    added: 'Complaint added successfully',
    failed: 'Failed to add complaint',
    errorOccurred: 'Error occurred',
  },
  ar: {
    allFieldsRequired: 'يجب تعبئة جميع الحقول',
    added: 'تمت إضافة الشكوى بنجاح',
    failed: 'تعذّرت إضافة الشكوى',
    errorOccurred: 'حدث خطأ',
  },
});
