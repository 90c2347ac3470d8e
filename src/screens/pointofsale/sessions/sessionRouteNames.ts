// Apart from the arguments' readers, so the route table (in the application's entry) loads no reader.
export const SESSION_ROUTES = { details: '/pos/session/details' } as const;
