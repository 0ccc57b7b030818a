import { useEffect, useState } from 'react';

import type { BookmakerPlatformModel } from '@/core/models/bookmakerPlatformModel';
import { ClientBookmakerController } from '@/features/client/controllers/clientBookmakerController';
import BookmakerPlatformGrid from '@/shared/bookmakers/BookmakerPlatformGrid';

type Props = { selectedId: number | undefined; onSelect: (platform: BookmakerPlatformModel) => void };

/** The first step of the agent's flows: the platforms the signed-in user has not linked as a client. */
export default function PlatformStep({ selectedId, onSelect }: Props) {
  const [platforms, setPlatforms] = useState<readonly BookmakerPlatformModel[]>();

  useEffect(() => {
    let shown = true;
    void new ClientBookmakerController().fetchAvailableBookmakerPlatforms().then((list) => {
      if (shown) setPlatforms(list);
    });
    return () => {
      shown = false;
    };
  }, []);

  return (
    <BookmakerPlatformGrid
      platforms={platforms ?? []}
      loading={platforms === undefined}
      failed={false}
      selectedId={selectedId}
      onSelect={onSelect}
    />
  );
}
