/**
 * Resolves once the container's dispose check for anything let go before this call has run.
 * That check takes two zero-delay tasks, and zero-delay timers fire in the order they were set,
 * so this holds however late a loaded machine runs them, where a fixed delay would not.
 */
export const afterDisposeCheck = () =>
  new Promise((resolve) => setTimeout(() => setTimeout(resolve, 0), 0));
