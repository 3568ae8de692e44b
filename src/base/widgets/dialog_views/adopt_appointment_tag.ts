// The tag of the adoption booking steps' dialog, apart from its view, which loads when first shown.
export const ADOPT_APPOINTMENT_DIALOG_TAG = 'adoptAppointmentDialog';
