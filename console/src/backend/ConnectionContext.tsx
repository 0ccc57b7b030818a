/*
 * Hands one Connection, settings and client together, down the React tree, so components under
 * ConnectionProvider share the same signed-in session through useConnection.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { Connection } from '@/backend/client';

/**
 * The undefined default is what lets useConnection tell a missing provider from a real connection.
 */
const ConnectionContext = createContext<Connection | undefined>(undefined);

export function ConnectionProvider({
  connection,
  children,
}: {
  connection: Connection;
  children: ReactNode;
}) {
  return <ConnectionContext.Provider value={connection}>{children}</ConnectionContext.Provider>;
}

/** The project's client of the signed-in staff member, for procedures and storage. */
export function useConnection(): Connection {
  const connection = useContext(ConnectionContext);
  if (!connection) throw new Error('useConnection outside ConnectionProvider');
  return connection;
}
