/** A server of the local deployment could not listen: another process holds its port. */
export class PortTakenError extends Error {
  constructor(
    /** The server, as a sentence names it: "the local backend". */
    readonly server: string,
    readonly port: number,
  ) {
    super(`Port ${port} of ${server} is taken`);
    this.name = 'PortTakenError';
  }
}

/**
 * For the `catch` of an in-process server's start: its listen error says the port is taken as
 * an error code, which becomes a PortTakenError; any other failure passes on unchanged.
 */
export const portTakenBy =
  (server: string, port: number) =>
  (error: unknown): never => {
    if ((error as NodeJS.ErrnoException | undefined)?.code === 'EADDRINUSE') {
      throw new PortTakenError(server, port);
    }
    throw error;
  };
