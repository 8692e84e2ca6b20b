// Used by jest.mock('…/services/toast'): every toast call is a spy, nothing is drawn.
export const toast = {
  info: jest.fn(),
  success: jest.fn(),
  error: jest.fn(),
  loading: jest.fn(),
  dismiss: jest.fn(),
};

export const setToastContext = jest.fn();
