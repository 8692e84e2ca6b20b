/** The toast service as recorders, for `jest.mock` of src/services/toast. */
export const toastMock = {
  toast: {
    info: jest.fn(),
    success: jest.fn(),
    error: jest.fn(),
    loading: jest.fn(),
    dismiss: jest.fn(),
  },
};
