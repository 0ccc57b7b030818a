// Generated from supabase/migrations by `npm run db:types`; do not edit by hand.

export type Json = string | number | boolean | null | { [key: string]: Json | undefined } | Json[];

export type Database = {
  __InternalSupabase: {
    PostgrestVersion: '12';
  };
  public: {
    Tables: {
      agent_clients: {
        Row: {
          agent_id: string;
          client_id: string;
          transactions: number;
        };
        Insert: {
          agent_id: string;
          client_id: string;
          transactions: number;
        };
        Update: {
          agent_id?: string;
          client_id?: string;
          transactions?: number;
        };
        Relationships: [];
      };
      agent_commissions: {
        Row: {
          agent_id: string;
          amount_to_receive: number;
          created_at: string;
          id: number;
          is_sent: boolean;
          note: string | null;
          period: string;
          rate: number;
          rate_reviewed: boolean;
          transactions_count: number;
          updated_at: string;
          volume: number;
        };
        Insert: {
          agent_id: string;
          amount_to_receive?: number;
          created_at?: string;
          id?: never;
          is_sent?: boolean;
          note?: string | null;
          period: string;
          rate: number;
          rate_reviewed?: boolean;
          transactions_count?: number;
          updated_at?: string;
          volume?: number;
        };
        Update: {
          agent_id?: string;
          amount_to_receive?: number;
          created_at?: string;
          id?: never;
          is_sent?: boolean;
          note?: string | null;
          period?: string;
          rate?: number;
          rate_reviewed?: boolean;
          transactions_count?: number;
          updated_at?: string;
          volume?: number;
        };
        Relationships: [
          {
            foreignKeyName: 'agent_commissions_agent_id_fkey';
            columns: ['agent_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
        ];
      };
      agent_float_settings: {
        Row: {
          agent_id: string;
          low_float_threshold: number;
          updated_at: string;
        };
        Insert: {
          agent_id: string;
          low_float_threshold?: number;
          updated_at?: string;
        };
        Update: {
          agent_id?: string;
          low_float_threshold?: number;
          updated_at?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'agent_float_settings_agent_id_fkey';
            columns: ['agent_id'];
            isOneToOne: true;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
        ];
      };
      agent_wallets: {
        Row: {
          activated_at: string | null;
          agent_id: string;
          available_balance: number;
          balance: number;
          created_at: string;
          currency_code: string;
          float_low: boolean;
          id: number;
          is_active: boolean;
          pending_balance: number;
          updated_at: string;
        };
        Insert: {
          activated_at?: string | null;
          agent_id: string;
          available_balance?: number;
          balance?: number;
          created_at?: string;
          currency_code?: string;
          float_low?: boolean;
          id?: never;
          is_active?: boolean;
          pending_balance?: number;
          updated_at?: string;
        };
        Update: {
          activated_at?: string | null;
          agent_id?: string;
          available_balance?: number;
          balance?: number;
          created_at?: string;
          currency_code?: string;
          float_low?: boolean;
          id?: never;
          is_active?: boolean;
          pending_balance?: number;
          updated_at?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'agent_wallets_agent_id_fkey';
            columns: ['agent_id'];
            isOneToOne: true;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
        ];
      };
      announcements: {
        Row: {
          created_at: string;
          description: string | null;
          end_date: string | null;
          id: number;
          image_url: string | null;
          is_active: boolean;
          link_url: string | null;
          priority: number;
          start_date: string | null;
          title: string;
          updated_at: string;
        };
        Insert: {
          created_at?: string;
          description?: string | null;
          end_date?: string | null;
          id?: never;
          image_url?: string | null;
          is_active?: boolean;
          link_url?: string | null;
          priority?: number;
          start_date?: string | null;
          title: string;
          updated_at?: string;
        };
        Update: {
          created_at?: string;
          description?: string | null;
          end_date?: string | null;
          id?: never;
          image_url?: string | null;
          is_active?: boolean;
          link_url?: string | null;
          priority?: number;
          start_date?: string | null;
          title?: string;
          updated_at?: string;
        };
        Relationships: [];
      };
      app_settings: {
        Row: {
          agent_commission_rate: number;
          four_eyes_threshold: number;
          id: boolean;
          receipt_check_url: string | null;
          reconcile_window_hours: number;
          updated_at: string;
          wallet_activation_threshold: number;
          withdrawal_fee_percentage: number;
        };
        Insert: {
          agent_commission_rate?: number;
          four_eyes_threshold?: number;
          id?: boolean;
          receipt_check_url?: string | null;
          reconcile_window_hours?: number;
          updated_at?: string;
          wallet_activation_threshold?: number;
          withdrawal_fee_percentage?: number;
        };
        Update: {
          agent_commission_rate?: number;
          four_eyes_threshold?: number;
          id?: boolean;
          receipt_check_url?: string | null;
          reconcile_window_hours?: number;
          updated_at?: string;
          wallet_activation_threshold?: number;
          withdrawal_fee_percentage?: number;
        };
        Relationships: [];
      };
      audit_log: {
        Row: {
          action: string;
          actor_email: string | null;
          actor_id: string | null;
          actor_role: string | null;
          after: Json | null;
          at: string;
          before: Json | null;
          id: number;
          reason: string | null;
          target_id: string | null;
          target_table: string | null;
        };
        Insert: {
          action: string;
          actor_email?: string | null;
          actor_id?: string | null;
          actor_role?: string | null;
          after?: Json | null;
          at?: string;
          before?: Json | null;
          id?: never;
          reason?: string | null;
          target_id?: string | null;
          target_table?: string | null;
        };
        Update: {
          action?: string;
          actor_email?: string | null;
          actor_id?: string | null;
          actor_role?: string | null;
          after?: Json | null;
          at?: string;
          before?: Json | null;
          id?: never;
          reason?: string | null;
          target_id?: string | null;
          target_table?: string | null;
        };
        Relationships: [];
      };
      bookmaker_platforms: {
        Row: {
          created_at: string;
          icon: string;
          id: number;
          minimum_deposit: number;
          name: string;
          updated_at: string;
          withdrawal_point: string | null;
        };
        Insert: {
          created_at?: string;
          icon: string;
          id?: number;
          minimum_deposit: number;
          name: string;
          updated_at?: string;
          withdrawal_point?: string | null;
        };
        Update: {
          created_at?: string;
          icon?: string;
          id?: number;
          minimum_deposit?: number;
          name?: string;
          updated_at?: string;
          withdrawal_point?: string | null;
        };
        Relationships: [];
      };
      cash_sessions: {
        Row: {
          agent_id: string;
          closed_at: string | null;
          counted_cash: number | null;
          difference: number | null;
          expected_cash: number | null;
          id: number;
          opened_at: string;
          opening_cash: number;
        };
        Insert: {
          agent_id: string;
          closed_at?: string | null;
          counted_cash?: number | null;
          difference?: number | null;
          expected_cash?: number | null;
          id?: never;
          opened_at?: string;
          opening_cash: number;
        };
        Update: {
          agent_id?: string;
          closed_at?: string | null;
          counted_cash?: number | null;
          difference?: number | null;
          expected_cash?: number | null;
          id?: never;
          opened_at?: string;
          opening_cash?: number;
        };
        Relationships: [
          {
            foreignKeyName: 'cash_sessions_agent_id_fkey';
            columns: ['agent_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
        ];
      };
      claim_approvals: {
        Row: {
          amount: number;
          answer: string | null;
          claim_id: number;
          decided_at: string | null;
          decided_by: string | null;
          decided_by_email: string | null;
          decision_reason: string | null;
          id: number;
          outcome: string | null;
          requested_at: string;
          requested_by: string;
          requested_by_email: string;
        };
        Insert: {
          amount: number;
          answer?: string | null;
          claim_id: number;
          decided_at?: string | null;
          decided_by?: string | null;
          decided_by_email?: string | null;
          decision_reason?: string | null;
          id?: never;
          outcome?: string | null;
          requested_at?: string;
          requested_by: string;
          requested_by_email: string;
        };
        Update: {
          amount?: number;
          answer?: string | null;
          claim_id?: number;
          decided_at?: string | null;
          decided_by?: string | null;
          decided_by_email?: string | null;
          decision_reason?: string | null;
          id?: never;
          outcome?: string | null;
          requested_at?: string;
          requested_by?: string;
          requested_by_email?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'claim_approvals_claim_id_fkey';
            columns: ['claim_id'];
            isOneToOne: false;
            referencedRelation: 'claims';
            referencedColumns: ['id'];
          },
        ];
      };
      claim_reasons: {
        Row: {
          code: string;
          label: string;
          position: number;
        };
        Insert: {
          code: string;
          label: string;
          position: number;
        };
        Update: {
          code?: string;
          label?: string;
          position?: number;
        };
        Relationships: [];
      };
      claims: {
        Row: {
          answer: string | null;
          answered_at: string | null;
          closed_at: string | null;
          created_at: string;
          details: string | null;
          due_at: string;
          id: number;
          reason: string;
          status: string;
          transaction_id: number;
          updated_at: string;
          user_id: string;
        };
        Insert: {
          answer?: string | null;
          answered_at?: string | null;
          closed_at?: string | null;
          created_at?: string;
          details?: string | null;
          due_at?: string;
          id?: never;
          reason: string;
          status?: string;
          transaction_id: number;
          updated_at?: string;
          user_id?: string;
        };
        Update: {
          answer?: string | null;
          answered_at?: string | null;
          closed_at?: string | null;
          created_at?: string;
          details?: string | null;
          due_at?: string;
          id?: never;
          reason?: string;
          status?: string;
          transaction_id?: number;
          updated_at?: string;
          user_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'claims_reason_fkey';
            columns: ['reason'];
            isOneToOne: false;
            referencedRelation: 'claim_reasons';
            referencedColumns: ['code'];
          },
          {
            foreignKeyName: 'claims_transaction_id_fkey';
            columns: ['transaction_id'];
            isOneToOne: false;
            referencedRelation: 'transactions';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'claims_user_id_fkey';
            columns: ['user_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
        ];
      };
      client_bookmaker_accounts: {
        Row: {
          account_number: string | null;
          bookmaker_account_id: number;
          bookmaker_platform_id: number;
          client_id: string;
          created_at: string;
          id: number;
          updated_at: string;
        };
        Insert: {
          account_number?: string | null;
          bookmaker_account_id: number;
          bookmaker_platform_id: number;
          client_id: string;
          created_at?: string;
          id?: never;
          updated_at?: string;
        };
        Update: {
          account_number?: string | null;
          bookmaker_account_id?: number;
          bookmaker_platform_id?: number;
          client_id?: string;
          created_at?: string;
          id?: never;
          updated_at?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'client_bookmaker_accounts_bookmaker_platform_id_fkey';
            columns: ['bookmaker_platform_id'];
            isOneToOne: false;
            referencedRelation: 'bookmaker_platforms';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'client_bookmaker_accounts_client_id_fkey';
            columns: ['client_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
        ];
      };
      code_allowances: {
        Row: {
          codes_sent: number;
          email: string;
          owner_told: boolean;
          window_started_at: string;
          wrong_tries: number;
        };
        Insert: {
          codes_sent?: number;
          email: string;
          owner_told?: boolean;
          window_started_at?: string;
          wrong_tries?: number;
        };
        Update: {
          codes_sent?: number;
          email?: string;
          owner_told?: boolean;
          window_started_at?: string;
          wrong_tries?: number;
        };
        Relationships: [];
      };
      code_verified_sessions: {
        Row: {
          session_id: string;
          user_id: string;
          verified_at: string;
        };
        Insert: {
          session_id: string;
          user_id: string;
          verified_at?: string;
        };
        Update: {
          session_id?: string;
          user_id?: string;
          verified_at?: string;
        };
        Relationships: [];
      };
      idempotent_answers: {
        Row: {
          body: Json;
          created_at: string;
          key: string;
          operation: string;
          request_digest: string | null;
          status: number;
          user_id: string;
        };
        Insert: {
          body: Json;
          created_at?: string;
          key: string;
          operation: string;
          request_digest?: string | null;
          status: number;
          user_id: string;
        };
        Update: {
          body?: Json;
          created_at?: string;
          key?: string;
          operation?: string;
          request_digest?: string | null;
          status?: number;
          user_id?: string;
        };
        Relationships: [];
      };
      identity_verifications: {
        Row: {
          created_at: string;
          file_path: string;
          id: number;
          id_card_status: string;
          picture: string | null;
          rejection_reason: string | null;
          selfie_status: string;
          status: string;
          updated_at: string;
          user_uid: string;
        };
        Insert: {
          created_at?: string;
          file_path: string;
          id?: never;
          id_card_status?: string;
          picture?: string | null;
          rejection_reason?: string | null;
          selfie_status?: string;
          status?: string;
          updated_at?: string;
          user_uid: string;
        };
        Update: {
          created_at?: string;
          file_path?: string;
          id?: never;
          id_card_status?: string;
          picture?: string | null;
          rejection_reason?: string | null;
          selfie_status?: string;
          status?: string;
          updated_at?: string;
          user_uid?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'identity_verifications_user_uid_fkey';
            columns: ['user_uid'];
            isOneToOne: true;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
        ];
      };
      movement_limits: {
        Row: {
          id: number;
          kind: string;
          per_30_days: number;
          per_day: number;
          per_operation: number;
          role: string;
          tier: number;
          updated_at: string;
        };
        Insert: {
          id?: never;
          kind: string;
          per_30_days: number;
          per_day: number;
          per_operation: number;
          role: string;
          tier: number;
          updated_at?: string;
        };
        Update: {
          id?: never;
          kind?: string;
          per_30_days?: number;
          per_day?: number;
          per_operation?: number;
          role?: string;
          tier?: number;
          updated_at?: string;
        };
        Relationships: [];
      };
      notifications: {
        Row: {
          body: string;
          claim_id: number | null;
          created_at: string;
          id: number;
          kind: string;
          read_at: string | null;
          title: string;
          transaction_id: number | null;
          user_id: string;
        };
        Insert: {
          body: string;
          claim_id?: number | null;
          created_at?: string;
          id?: never;
          kind: string;
          read_at?: string | null;
          title: string;
          transaction_id?: number | null;
          user_id: string;
        };
        Update: {
          body?: string;
          claim_id?: number | null;
          created_at?: string;
          id?: never;
          kind?: string;
          read_at?: string | null;
          title?: string;
          transaction_id?: number | null;
          user_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'notifications_claim_id_fkey';
            columns: ['claim_id'];
            isOneToOne: false;
            referencedRelation: 'claims';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'notifications_transaction_id_fkey';
            columns: ['transaction_id'];
            isOneToOne: false;
            referencedRelation: 'transactions';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'notifications_user_id_fkey';
            columns: ['user_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
        ];
      };
      one_time_codes: {
        Row: {
          code_hash: string;
          email: string;
          expires_at: string;
          failed_attempts: number;
          purpose: string;
          sent_at: string;
          used_at: string | null;
        };
        Insert: {
          code_hash: string;
          email: string;
          expires_at: string;
          failed_attempts?: number;
          purpose: string;
          sent_at?: string;
          used_at?: string | null;
        };
        Update: {
          code_hash?: string;
          email?: string;
          expires_at?: string;
          failed_attempts?: number;
          purpose?: string;
          sent_at?: string;
          used_at?: string | null;
        };
        Relationships: [];
      };
      profiles: {
        Row: {
          avatar_url: string | null;
          cnib: string | null;
          created_at: string;
          deleted_at: string | null;
          email: string | null;
          first_name: string | null;
          full_name: string | null;
          id: string;
          is_active: boolean;
          is_agent: boolean;
          iso_code: string;
          last_name: string | null;
          phone: string | null;
          referral_code: string | null;
          suspended_at: string | null;
          suspension_reason: string | null;
          updated_at: string;
        };
        Insert: {
          avatar_url?: string | null;
          cnib?: string | null;
          created_at?: string;
          deleted_at?: string | null;
          email?: string | null;
          first_name?: string | null;
          full_name?: never;
          id: string;
          is_active?: boolean;
          is_agent?: boolean;
          iso_code?: string;
          last_name?: string | null;
          phone?: string | null;
          referral_code?: string | null;
          suspended_at?: string | null;
          suspension_reason?: string | null;
          updated_at?: string;
        };
        Update: {
          avatar_url?: string | null;
          cnib?: string | null;
          created_at?: string;
          deleted_at?: string | null;
          email?: string | null;
          first_name?: string | null;
          full_name?: never;
          id?: string;
          is_active?: boolean;
          is_agent?: boolean;
          iso_code?: string;
          last_name?: string | null;
          phone?: string | null;
          referral_code?: string | null;
          suspended_at?: string | null;
          suspension_reason?: string | null;
          updated_at?: string;
        };
        Relationships: [];
      };
      push_outbox: {
        Row: {
          attempts: number;
          created_at: string;
          id: number;
          idempotency_key: string;
          kind: string;
          last_error: string | null;
          leased_until: string | null;
          payload: Json;
          sent_at: string | null;
          user_id: string;
        };
        Insert: {
          attempts?: number;
          created_at?: string;
          id?: never;
          idempotency_key?: string;
          kind: string;
          last_error?: string | null;
          leased_until?: string | null;
          payload?: Json;
          sent_at?: string | null;
          user_id: string;
        };
        Update: {
          attempts?: number;
          created_at?: string;
          id?: never;
          idempotency_key?: string;
          kind?: string;
          last_error?: string | null;
          leased_until?: string | null;
          payload?: Json;
          sent_at?: string | null;
          user_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'push_outbox_user_id_fkey';
            columns: ['user_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
        ];
      };
      refunds: {
        Row: {
          amount: number;
          attempt: number;
          completed_at: string | null;
          created_at: string;
          id: number;
          last_error: string | null;
          leased_until: string | null;
          operation_reference: string;
          payment_method: string | null;
          phone_number: string | null;
          reason: string;
          status: string;
          transaction_id: number;
          updated_at: string;
        };
        Insert: {
          amount: number;
          attempt?: number;
          completed_at?: string | null;
          created_at?: string;
          id?: never;
          last_error?: string | null;
          leased_until?: string | null;
          operation_reference?: string;
          payment_method?: string | null;
          phone_number?: string | null;
          reason: string;
          status?: string;
          transaction_id: number;
          updated_at?: string;
        };
        Update: {
          amount?: number;
          attempt?: number;
          completed_at?: string | null;
          created_at?: string;
          id?: never;
          last_error?: string | null;
          leased_until?: string | null;
          operation_reference?: string;
          payment_method?: string | null;
          phone_number?: string | null;
          reason?: string;
          status?: string;
          transaction_id?: number;
          updated_at?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'refunds_transaction_id_fkey';
            columns: ['transaction_id'];
            isOneToOne: true;
            referencedRelation: 'transactions';
            referencedColumns: ['id'];
          },
        ];
      };
      risk_flags: {
        Row: {
          amount: number;
          dedup_key: string;
          evidence: number[];
          id: number;
          person_ids: string[];
          phone_number: string | null;
          raised_at: string;
          review_reason: string | null;
          reviewed_at: string | null;
          reviewed_by: string | null;
          reviewed_by_email: string | null;
          rule: string;
          status: string;
          summary: string;
          updated_at: string;
        };
        Insert: {
          amount: number;
          dedup_key: string;
          evidence: number[];
          id?: never;
          person_ids: string[];
          phone_number?: string | null;
          raised_at?: string;
          review_reason?: string | null;
          reviewed_at?: string | null;
          reviewed_by?: string | null;
          reviewed_by_email?: string | null;
          rule: string;
          status?: string;
          summary: string;
          updated_at?: string;
        };
        Update: {
          amount?: number;
          dedup_key?: string;
          evidence?: number[];
          id?: never;
          person_ids?: string[];
          phone_number?: string | null;
          raised_at?: string;
          review_reason?: string | null;
          reviewed_at?: string | null;
          reviewed_by?: string | null;
          reviewed_by_email?: string | null;
          rule?: string;
          status?: string;
          summary?: string;
          updated_at?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'risk_flags_rule_fkey';
            columns: ['rule'];
            isOneToOne: false;
            referencedRelation: 'risk_rules';
            referencedColumns: ['rule'];
          },
        ];
      };
      risk_rules: {
        Row: {
          description: string;
          label: string;
          position: number;
          rule: string;
        };
        Insert: {
          description: string;
          label: string;
          position: number;
          rule: string;
        };
        Update: {
          description?: string;
          label?: string;
          position?: number;
          rule?: string;
        };
        Relationships: [];
      };
      risk_scan_state: {
        Row: {
          id: boolean;
          last_scan_at: string;
        };
        Insert: {
          id?: boolean;
          last_scan_at: string;
        };
        Update: {
          id?: boolean;
          last_scan_at?: string;
        };
        Relationships: [];
      };
      risk_settings: {
        Row: {
          key: string;
          label: string;
          maximum: number;
          minimum: number;
          position: number;
          unit: string;
          updated_at: string;
          value: number;
          whole: boolean;
        };
        Insert: {
          key: string;
          label: string;
          maximum: number;
          minimum: number;
          position: number;
          unit: string;
          updated_at?: string;
          value: number;
          whole?: boolean;
        };
        Update: {
          key?: string;
          label?: string;
          maximum?: number;
          minimum?: number;
          position?: number;
          unit?: string;
          updated_at?: string;
          value?: number;
          whole?: boolean;
        };
        Relationships: [];
      };
      sign_in_failures: {
        Row: {
          client_address: string;
          email: string;
          failures: number;
          window_started_at: string;
        };
        Insert: {
          client_address: string;
          email: string;
          failures: number;
          window_started_at?: string;
        };
        Update: {
          client_address?: string;
          email?: string;
          failures?: number;
          window_started_at?: string;
        };
        Relationships: [];
      };
      staff_members: {
        Row: {
          active: boolean;
          created_at: string;
          email: string;
          full_name: string | null;
          role: string;
          updated_at: string;
          user_id: string;
        };
        Insert: {
          active?: boolean;
          created_at?: string;
          email: string;
          full_name?: string | null;
          role: string;
          updated_at?: string;
          user_id: string;
        };
        Update: {
          active?: boolean;
          created_at?: string;
          email?: string;
          full_name?: string | null;
          role?: string;
          updated_at?: string;
          user_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'staff_members_role_fkey';
            columns: ['role'];
            isOneToOne: false;
            referencedRelation: 'staff_roles';
            referencedColumns: ['role'];
          },
        ];
      };
      staff_permissions: {
        Row: {
          description: string;
          permission: string;
        };
        Insert: {
          description: string;
          permission: string;
        };
        Update: {
          description?: string;
          permission?: string;
        };
        Relationships: [];
      };
      staff_role_permissions: {
        Row: {
          permission: string;
          role: string;
        };
        Insert: {
          permission: string;
          role: string;
        };
        Update: {
          permission?: string;
          role?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'staff_role_permissions_permission_fkey';
            columns: ['permission'];
            isOneToOne: false;
            referencedRelation: 'staff_permissions';
            referencedColumns: ['permission'];
          },
          {
            foreignKeyName: 'staff_role_permissions_role_fkey';
            columns: ['role'];
            isOneToOne: false;
            referencedRelation: 'staff_roles';
            referencedColumns: ['role'];
          },
        ];
      };
      staff_roles: {
        Row: {
          label: string;
          position: number;
          role: string;
        };
        Insert: {
          label: string;
          position: number;
          role: string;
        };
        Update: {
          label?: string;
          position?: number;
          role?: string;
        };
        Relationships: [];
      };
      transaction_parties: {
        Row: {
          date: string;
          transaction_id: number;
          user_id: string;
        };
        Insert: {
          date: string;
          transaction_id: number;
          user_id: string;
        };
        Update: {
          date?: string;
          transaction_id?: number;
          user_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'transaction_parties_transaction_id_fkey';
            columns: ['transaction_id'];
            isOneToOne: false;
            referencedRelation: 'transactions';
            referencedColumns: ['id'];
          },
        ];
      };
      transaction_totals: {
        Row: {
          agent_completed: number;
          agent_transactions: number;
          completed_deposits: number;
          completed_payouts: number;
          user_id: string;
        };
        Insert: {
          agent_completed?: number;
          agent_transactions?: number;
          completed_deposits?: number;
          completed_payouts?: number;
          user_id: string;
        };
        Update: {
          agent_completed?: number;
          agent_transactions?: number;
          completed_deposits?: number;
          completed_payouts?: number;
          user_id?: string;
        };
        Relationships: [];
      };
      transactions: {
        Row: {
          agent_id: string | null;
          amount: number;
          bookmaker_account_id: number | null;
          bookmaker_platform_id: number | null;
          bookmaker_platform_name: string | null;
          checking_since: string | null;
          client_full_name: string | null;
          client_id: string | null;
          date: string;
          fee: number;
          id: number;
          idempotency_key: string | null;
          leased_until: string | null;
          operation_reference: string;
          paid_amount: number | null;
          paid_at: string | null;
          payment_method: string | null;
          phone_number: string | null;
          progress: string;
          receipt_code: string | null;
          reference_id: string | null;
          refund_status: string | null;
          refunded_at: string | null;
          settled_at: string | null;
          status: string;
          type: string;
          updated_at: string;
        };
        Insert: {
          agent_id?: string | null;
          amount: number;
          bookmaker_account_id?: number | null;
          bookmaker_platform_id?: number | null;
          bookmaker_platform_name?: string | null;
          checking_since?: string | null;
          client_full_name?: string | null;
          client_id?: string | null;
          date?: string;
          fee?: number;
          id?: never;
          idempotency_key?: string | null;
          leased_until?: string | null;
          operation_reference?: string;
          paid_amount?: number | null;
          paid_at?: string | null;
          payment_method?: string | null;
          phone_number?: string | null;
          progress?: string;
          receipt_code?: string | null;
          reference_id?: string | null;
          refund_status?: string | null;
          refunded_at?: string | null;
          settled_at?: string | null;
          status?: string;
          type: string;
          updated_at?: string;
        };
        Update: {
          agent_id?: string | null;
          amount?: number;
          bookmaker_account_id?: number | null;
          bookmaker_platform_id?: number | null;
          bookmaker_platform_name?: string | null;
          checking_since?: string | null;
          client_full_name?: string | null;
          client_id?: string | null;
          date?: string;
          fee?: number;
          id?: never;
          idempotency_key?: string | null;
          leased_until?: string | null;
          operation_reference?: string;
          paid_amount?: number | null;
          paid_at?: string | null;
          payment_method?: string | null;
          phone_number?: string | null;
          progress?: string;
          receipt_code?: string | null;
          reference_id?: string | null;
          refund_status?: string | null;
          refunded_at?: string | null;
          settled_at?: string | null;
          status?: string;
          type?: string;
          updated_at?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'transactions_agent_id_fkey';
            columns: ['agent_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'transactions_bookmaker_platform_id_fkey';
            columns: ['bookmaker_platform_id'];
            isOneToOne: false;
            referencedRelation: 'bookmaker_platforms';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'transactions_client_id_fkey';
            columns: ['client_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
        ];
      };
      withdrawal_code_leases: {
        Row: {
          bookmaker_platform_id: number;
          code_digest: string;
          leased_at: string;
          transaction_id: number;
        };
        Insert: {
          bookmaker_platform_id: number;
          code_digest: string;
          leased_at?: string;
          transaction_id: number;
        };
        Update: {
          bookmaker_platform_id?: number;
          code_digest?: string;
          leased_at?: string;
          transaction_id?: number;
        };
        Relationships: [
          {
            foreignKeyName: 'withdrawal_code_claims_bookmaker_platform_id_fkey';
            columns: ['bookmaker_platform_id'];
            isOneToOne: false;
            referencedRelation: 'bookmaker_platforms';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'withdrawal_code_claims_transaction_id_fkey';
            columns: ['transaction_id'];
            isOneToOne: true;
            referencedRelation: 'transactions';
            referencedColumns: ['id'];
          },
        ];
      };
    };
    Views: {
      current_announcements: {
        Row: {
          created_at: string | null;
          description: string | null;
          end_date: string | null;
          id: number | null;
          image_url: string | null;
          is_active: boolean | null;
          link_url: string | null;
          priority: number | null;
          start_date: string | null;
          title: string | null;
          updated_at: string | null;
        };
        Relationships: [];
      };
      staff_agents: {
        Row: {
          created_at: string | null;
          email: string | null;
          full_name: string | null;
          id: string | null;
          last_activity_at: string | null;
          phone: string | null;
          suspended_at: string | null;
          suspension_reason: string | null;
          verification_status: string | null;
          wallet_active: boolean | null;
          wallet_available: number | null;
          wallet_balance: number | null;
        };
        Relationships: [];
      };
      staff_audit: {
        Row: {
          action: string | null;
          actor_email: string | null;
          actor_id: string | null;
          actor_role: string | null;
          after: Json | null;
          at: string | null;
          before: Json | null;
          id: number | null;
          reason: string | null;
          target_id: string | null;
          target_table: string | null;
        };
        Relationships: [];
      };
      staff_claims: {
        Row: {
          answer: string | null;
          answered_at: string | null;
          approval_needed: boolean | null;
          approval_requested_at: string | null;
          approval_requested_by: string | null;
          approval_requested_by_email: string | null;
          bookmaker_account_id: number | null;
          bookmaker_platform_name: string | null;
          closed_at: string | null;
          created_at: string | null;
          details: string | null;
          due_at: string | null;
          email: string | null;
          full_name: string | null;
          id: number | null;
          is_agent: boolean | null;
          movement_amount: number | null;
          movement_date: string | null;
          movement_progress: string | null;
          movement_status: string | null;
          movement_type: string | null;
          overdue: boolean | null;
          reason: string | null;
          reason_label: string | null;
          refund_amount: number | null;
          refund_status: string | null;
          status: string | null;
          transaction_id: number | null;
          user_id: string | null;
        };
        Relationships: [];
      };
      staff_identity_queue: {
        Row: {
          created_at: string | null;
          email: string | null;
          file_path: string | null;
          full_name: string | null;
          id: number | null;
          id_card_status: string | null;
          is_agent: boolean | null;
          phone: string | null;
          picture: string | null;
          rejection_reason: string | null;
          selfie_status: string | null;
          status: string | null;
          updated_at: string | null;
          user_uid: string | null;
        };
        Relationships: [];
      };
      staff_limits: {
        Row: {
          id: number | null;
          kind: string | null;
          kind_label: string | null;
          level_label: string | null;
          per_30_days: number | null;
          per_day: number | null;
          per_operation: number | null;
          role: string | null;
          tier: number | null;
          updated_at: string | null;
        };
        Relationships: [];
      };
      staff_movements: {
        Row: {
          agent_email: string | null;
          agent_id: string | null;
          agent_name: string | null;
          agent_phone: string | null;
          amount: number | null;
          bookmaker_account_id: number | null;
          bookmaker_platform_name: string | null;
          client_email: string | null;
          client_id: string | null;
          client_name: string | null;
          client_phone: string | null;
          date: string | null;
          fee: number | null;
          id: number | null;
          operation_reference: string | null;
          paid_amount: number | null;
          payment_method: string | null;
          pending_too_long: boolean | null;
          phone_number: string | null;
          progress: string | null;
          receipt_code: string | null;
          reference_id: string | null;
          refund_status: string | null;
          refunded_at: string | null;
          settled_at: string | null;
          status: string | null;
          type: string | null;
        };
        Relationships: [];
      };
      staff_refunds: {
        Row: {
          amount: number | null;
          attempt: number | null;
          client_email: string | null;
          client_name: string | null;
          completed_at: string | null;
          created_at: string | null;
          id: number | null;
          last_error: string | null;
          movement_amount: number | null;
          movement_type: string | null;
          next_attempt_at: string | null;
          operation_reference: string | null;
          payment_method: string | null;
          phone_number: string | null;
          reason: string | null;
          status: string | null;
          transaction_id: number | null;
          updated_at: string | null;
        };
        Relationships: [];
      };
      staff_risk_flag_movements: {
        Row: {
          agent_id: string | null;
          agent_name: string | null;
          amount: number | null;
          bookmaker_account_id: number | null;
          bookmaker_platform_name: string | null;
          client_email: string | null;
          client_id: string | null;
          client_name: string | null;
          date: string | null;
          fee: number | null;
          flag_id: number | null;
          id: number | null;
          operation_reference: string | null;
          payment_method: string | null;
          phone_number: string | null;
          progress: string | null;
          reference_id: string | null;
          settled_at: string | null;
          status: string | null;
          type: string | null;
        };
        Relationships: [];
      };
      staff_risk_flag_people: {
        Row: {
          email: string | null;
          flag_id: number | null;
          full_name: string | null;
          id: string | null;
          is_agent: boolean | null;
          phone: string | null;
          position: number | null;
          suspended_at: string | null;
          suspension_reason: string | null;
          tier: number | null;
        };
        Relationships: [];
      };
      staff_risk_flags: {
        Row: {
          amount: number | null;
          id: number | null;
          movements_count: number | null;
          people_count: number | null;
          person_email: string | null;
          person_id: string | null;
          person_is_agent: boolean | null;
          person_name: string | null;
          person_suspended_at: string | null;
          phone_number: string | null;
          raised_at: string | null;
          review_reason: string | null;
          reviewed_at: string | null;
          reviewed_by: string | null;
          reviewed_by_email: string | null;
          rule: string | null;
          rule_label: string | null;
          status: string | null;
          summary: string | null;
          updated_at: string | null;
        };
        Relationships: [];
      };
      staff_risk_settings: {
        Row: {
          id: string | null;
          label: string | null;
          maximum: number | null;
          minimum: number | null;
          position: number | null;
          unit: string | null;
          updated_at: string | null;
          value: number | null;
          whole: boolean | null;
        };
        Relationships: [];
      };
    };
    Functions: {
      agent_figures_between: {
        Args: {
          p_agent: string;
          p_from: string;
          p_to: string;
        };
        Returns: Json;
      };
      agent_recharge_open: {
        Args: {
          p_agent_id: string;
          p_amount: number;
          p_answer_key?: string;
          p_answer_operation?: string;
          p_bookmaker_account_id: number;
          p_bookmaker_platform_id: number;
          p_client_full_name?: string;
          p_idempotency_key?: string;
          p_session_id: string;
          p_through?: string;
        };
        Returns: Json;
      };
      answer_claim: {
        Args: {
          p_claim_id: number;
          p_decision: string;
          p_text?: string;
        };
        Returns: Database['public']['Tables']['claims']['Row'];
        SetofOptions: { from: '*'; to: 'claims'; isOneToOne: true; isSetofReturn: false };
      };
      apply_transaction_changes: {
        Args: {
          p_added: Database['public']['Tables']['transactions']['Row'][];
          p_removed: Database['public']['Tables']['transactions']['Row'][];
        };
        Returns: undefined;
      };
      audit_fields: {
        Args: {
          p_keys: string[];
          p_row: Json;
        };
        Returns: Json;
      };
      audit_record: {
        Args: {
          p_action: string;
          p_after: Json;
          p_before: Json;
          p_reason?: string;
          p_target_id: string;
          p_target_table: string;
        };
        Returns: undefined;
      };
      begin_sign_in_attempt: {
        Args: {
          p_client_address: string;
          p_email: string;
          p_max_client_failures: number;
          p_max_failures: number;
          p_window_seconds: number;
        };
        Returns: number;
      };
      calculate_withdrawal_fee: {
        Args: {
          p_amount: number;
        };
        Returns: Json;
      };
      caller_session_id: {
        Args: never;
        Returns: string;
      };
      caller_session_state: {
        Args: never;
        Returns: string;
      };
      cancel_unpaid_payment: {
        Args: {
          p_transaction_id: number;
        };
        Returns: Database['public']['Tables']['transactions']['Row'];
        SetofOptions: { from: '*'; to: 'transactions'; isOneToOne: true; isSetofReturn: false };
      };
      cash_agent_id: {
        Args: never;
        Returns: string;
      };
      cash_amount: {
        Args: {
          p_amount: number;
        };
        Returns: number;
      };
      cash_lock_wallet: {
        Args: {
          p_agent_id: string;
        };
        Returns: undefined;
      };
      cash_session_movements: {
        Args: {
          p_session: Database['public']['Tables']['cash_sessions']['Row'];
        };
        Returns: Database['public']['Tables']['transactions']['Row'][];
        SetofOptions: { from: '*'; to: 'transactions'; isOneToOne: false; isSetofReturn: true };
      };
      check_one_time_code: {
        Args: {
          p_code_hash: string;
          p_consume: boolean;
          p_email: string;
          p_max_attempts: number;
          p_max_wrong_tries: number;
          p_purpose: string;
          p_window_seconds: number;
        };
        Returns: Json;
      };
      claim_push_notifications: {
        Args: {
          p_lease_seconds: number;
          p_limit: number;
        };
        Returns: Database['public']['Tables']['push_outbox']['Row'][];
        SetofOptions: { from: '*'; to: 'push_outbox'; isOneToOne: false; isSetofReturn: true };
      };
      claim_refund_amount: {
        Args: {
          p_transaction: Database['public']['Tables']['transactions']['Row'];
        };
        Returns: number;
      };
      clear_sign_in_failures: {
        Args: {
          p_client_address: string;
          p_email: string;
        };
        Returns: undefined;
      };
      close_account: {
        Args: {
          p_user_id: string;
        };
        Returns: Json;
      };
      close_cash_session: {
        Args: {
          p_counted_cash: number;
          p_expected_cash: number;
          p_session_id: number;
        };
        Returns: Database['public']['Tables']['cash_sessions']['Row'];
        SetofOptions: { from: '*'; to: 'cash_sessions'; isOneToOne: true; isSetofReturn: false };
      };
      code_allowance: {
        Args: {
          p_email: string;
          p_window_seconds: number;
        };
        Returns: Database['public']['Tables']['code_allowances']['Row'];
        SetofOptions: { from: '*'; to: 'code_allowances'; isOneToOne: true; isSetofReturn: false };
      };
      code_allowance_refusal: {
        Args: {
          p_email: string;
          p_window_seconds: number;
        };
        Returns: Json;
      };
      csv_cell: {
        Args: {
          p_value: string;
        };
        Returns: string;
      };
      finish_push_notification: {
        Args: {
          p_error?: string;
          p_id: number;
        };
        Returns: undefined;
      };
      format_fcfa: {
        Args: {
          p_amount: number;
        };
        Returns: string;
      };
      format_local_moment: {
        Args: {
          p_at: string;
        };
        Returns: string;
      };
      get_agent_period_figures: {
        Args: {
          p_agent_id?: string;
          p_period: string;
        };
        Returns: Json;
      };
      get_agent_stats: {
        Args: {
          agent_id?: string;
        };
        Returns: {
          completed_transactions: number | null;
          total_clients: number | null;
          total_transactions: number | null;
        };
      };
      get_cash_session_movements: {
        Args: {
          p_session_id: number;
        };
        Returns: Database['public']['Tables']['transactions']['Row'][];
        SetofOptions: { from: '*'; to: 'transactions'; isOneToOne: false; isSetofReturn: true };
      };
      get_commission_movements: {
        Args: {
          p_agent_id?: string;
          p_period: string;
        };
        Returns: {
          amount: number | null;
          bookmaker_platform_name: string | null;
          client_full_name: string | null;
          commission: number | null;
          cumulative_volume: number | null;
          date: string | null;
          rate: number | null;
          settled_at: string | null;
          transaction_id: number | null;
          type: string | null;
        }[];
      };
      get_receipt: {
        Args: {
          p_transaction_id: number;
        };
        Returns: {
          agent_name: string | null;
          amount: number | null;
          bookmaker_account_id: number | null;
          bookmaker_platform_name: string | null;
          check_url: string | null;
          client_name: string | null;
          completed_at: string | null;
          date: string | null;
          fee: number | null;
          payment_method: string | null;
          phone_number: string | null;
          progress: string | null;
          receipt_code: string | null;
          reference: string | null;
          refunded_at: string | null;
          status: string | null;
          transaction_id: number | null;
          type: string | null;
        }[];
      };
      get_transaction_totals: {
        Args: {
          user_id?: string;
        };
        Returns: {
          available_amount: number | null;
          total_deposits: number | null;
          total_withdrawals: number | null;
        };
      };
      get_user_transactions: {
        Args: {
          date_filter?: string;
          transaction_type?: string;
          user_id: string;
        };
        Returns: Database['public']['Tables']['transactions']['Row'][];
        SetofOptions: { from: '*'; to: 'transactions'; isOneToOne: false; isSetofReturn: true };
      };
      is_payment_movement: {
        Args: {
          p_transaction: Database['public']['Tables']['transactions']['Row'];
        };
        Returns: boolean;
      };
      issue_one_time_code: {
        Args: {
          p_code_hash: string;
          p_email: string;
          p_lifetime_seconds: number;
          p_max_codes: number;
          p_max_wrong_tries: number;
          p_purpose: string;
          p_resend_seconds: number;
          p_window_seconds: number;
        };
        Returns: Json;
      };
      lease_push_notifications: {
        Args: {
          p_lease_seconds: number;
          p_limit: number;
        };
        Returns: Database['public']['Tables']['push_outbox']['Row'][];
        SetofOptions: { from: '*'; to: 'push_outbox'; isOneToOne: false; isSetofReturn: true };
      };
      ledger_accrue_commission: {
        Args: {
          p_agent_id: string;
          p_amount: number;
        };
        Returns: undefined;
      };
      ledger_agent_payout: {
        Args: {
          p_agent_id: string;
          p_amount: number;
          p_bookmaker_account_id: number;
          p_bookmaker_platform_id: number;
          p_client_full_name?: string;
          p_client_id?: string;
          p_code_digest?: string;
          p_idempotency_key: string;
        };
        Returns: Json;
      };
      ledger_agent_recharge: {
        Args: {
          p_agent_id: string;
          p_amount: number;
          p_bookmaker_account_id: number;
          p_bookmaker_platform_id: number;
          p_client_full_name?: string;
          p_client_id?: string;
          p_idempotency_key: string;
        };
        Returns: Json;
      };
      ledger_amount: {
        Args: {
          p_amount: number;
        };
        Returns: number;
      };
      ledger_check_client: {
        Args: {
          p_client_id: string;
        };
        Returns: undefined;
      };
      ledger_claim_refund: {
        Args: {
          p_lease_seconds: number;
          p_transaction_id: number;
        };
        Returns: Database['public']['Tables']['refunds']['Row'][];
        SetofOptions: { from: '*'; to: 'refunds'; isOneToOne: false; isSetofReturn: true };
      };
      ledger_claim_stale: {
        Args: {
          p_lease_seconds: number;
          p_older_than_seconds: number;
          p_window_hours: number;
        };
        Returns: Database['public']['Tables']['transactions']['Row'][];
        SetofOptions: { from: '*'; to: 'transactions'; isOneToOne: false; isSetofReturn: true };
      };
      ledger_client_deposit: {
        Args: {
          p_amount: number;
          p_bookmaker_account_id: number;
          p_bookmaker_platform_id: number;
          p_client_id: string;
          p_idempotency_key: string;
          p_payment_method?: string;
          p_phone_number?: string;
          p_reference_id?: string;
        };
        Returns: Json;
      };
      ledger_client_payout: {
        Args: {
          p_amount: number;
          p_bookmaker_account_id: number;
          p_bookmaker_platform_id: number;
          p_client_id: string;
          p_code_digest?: string;
          p_idempotency_key: string;
          p_payment_method: string;
          p_phone_number: string;
        };
        Returns: Json;
      };
      ledger_finish_refund: {
        Args: {
          p_attempt: number;
          p_error?: string;
          p_outcome: string;
          p_refund_id: number;
        };
        Returns: Database['public']['Tables']['refunds']['Row'];
        SetofOptions: { from: '*'; to: 'refunds'; isOneToOne: true; isSetofReturn: false };
      };
      ledger_hand_over: {
        Args: {
          p_transaction_id: number;
        };
        Returns: Database['public']['Tables']['transactions']['Row'];
        SetofOptions: { from: '*'; to: 'transactions'; isOneToOne: true; isSetofReturn: false };
      };
      ledger_lease_refund: {
        Args: {
          p_lease_seconds: number;
          p_transaction_id: number;
        };
        Returns: Database['public']['Tables']['refunds']['Row'][];
        SetofOptions: { from: '*'; to: 'refunds'; isOneToOne: false; isSetofReturn: true };
      };
      ledger_lease_stale: {
        Args: {
          p_lease_seconds: number;
          p_older_than_seconds: number;
          p_window_hours: number;
        };
        Returns: Database['public']['Tables']['transactions']['Row'][];
        SetofOptions: { from: '*'; to: 'transactions'; isOneToOne: false; isSetofReturn: true };
      };
      ledger_lease_withdrawal_code: {
        Args: {
          p_bookmaker_platform_id: number;
          p_code_digest: string;
          p_transaction_id: number;
        };
        Returns: undefined;
      };
      ledger_live_lease: {
        Args: never;
        Returns: string;
      };
      ledger_lock_wallet: {
        Args: {
          p_agent_id: string;
          p_money_action: boolean;
        };
        Returns: Database['public']['Tables']['agent_wallets']['Row'];
        SetofOptions: { from: '*'; to: 'agent_wallets'; isOneToOne: true; isSetofReturn: false };
      };
      ledger_open: {
        Args: {
          p_draft: Database['public']['Tables']['transactions']['Row'];
        };
        Returns: {
          replayed: boolean | null;
          tx: Database['public']['Tables']['transactions']['Row'] | null;
        };
      };
      ledger_owe_refund: {
        Args: {
          p_transaction: Database['public']['Tables']['transactions']['Row'];
        };
        Returns: undefined;
      };
      ledger_record_payment: {
        Args: {
          p_amount: number;
          p_payment_method?: string;
          p_phone_number?: string;
          p_transaction_id: number;
        };
        Returns: Json;
      };
      ledger_refuse_suspended: {
        Args: {
          p_user_id: string;
        };
        Returns: undefined;
      };
      ledger_result: {
        Args: {
          p_replayed: boolean;
          p_transaction: Database['public']['Tables']['transactions']['Row'];
        };
        Returns: Json;
      };
      ledger_settle_keeping_answer: {
        Args: {
          p_answers: Json;
          p_reference_id: string;
          p_success: boolean;
          p_transaction_id: number;
        };
        Returns: Json;
      };
      ledger_settle_transaction: {
        Args: {
          p_reference_id?: string;
          p_success: boolean;
          p_transaction_id: number;
        };
        Returns: Json;
      };
      ledger_tell_refund: {
        Args: {
          p_cause?: string;
          p_transaction: Database['public']['Tables']['transactions']['Row'];
        };
        Returns: undefined;
      };
      ledger_wallet_top_up: {
        Args: {
          p_agent_id: string;
          p_amount: number;
          p_idempotency_key: string;
          p_payment_method?: string;
          p_phone_number?: string;
          p_reference_id?: string;
        };
        Returns: Json;
      };
      limit_movements: {
        Args: {
          p_from: string;
          p_kind: string;
          p_person: string;
        };
        Returns: {
          amount: number | null;
          date: string | null;
          id: number | null;
        }[];
      };
      limit_raise_hint: {
        Args: {
          p_person: string;
          p_role: string;
          p_tier: number;
        };
        Returns: string;
      };
      limit_subject: {
        Args: {
          p_transaction: Database['public']['Tables']['transactions']['Row'];
        };
        Returns: {
          kind: string | null;
          person: string | null;
          role: string | null;
        };
      };
      local_date: {
        Args: {
          p_at: string;
        };
        Returns: string;
      };
      local_day_start: {
        Args: {
          p_at: string;
        };
        Returns: string;
      };
      mark_session_code_verified: {
        Args: {
          p_session_id: string;
          p_user_id: string;
        };
        Returns: boolean;
      };
      movement_phrase: {
        Args: {
          p_transaction: Database['public']['Tables']['transactions']['Row'];
        };
        Returns: string;
      };
      my_limits: {
        Args: {
          p_at?: string;
        };
        Returns: {
          available: number | null;
          day_resets_at: string | null;
          kind: string | null;
          left_30_days: number | null;
          left_today: number | null;
          next_tier_per_30_days: number | null;
          next_tier_per_day: number | null;
          next_tier_per_operation: number | null;
          per_30_days: number | null;
          per_day: number | null;
          per_operation: number | null;
          tier: number | null;
          used_30_days: number | null;
          used_today: number | null;
        }[];
      };
      new_receipt_code: {
        Args: never;
        Returns: string;
      };
      normalize_receipt_code: {
        Args: {
          p_code: string;
        };
        Returns: string;
      };
      open_cash_session: {
        Args: {
          p_opening_cash: number;
        };
        Returns: Database['public']['Tables']['cash_sessions']['Row'];
        SetofOptions: { from: '*'; to: 'cash_sessions'; isOneToOne: true; isSetofReturn: false };
      };
      open_identity_verification: {
        Args: {
          p_card: string;
          p_user_id: string;
        };
        Returns: Database['public']['Tables']['identity_verifications']['Row'];
        SetofOptions: { from: '*'; to: 'identity_verifications'; isOneToOne: true; isSetofReturn: false };
      };
      own_user_id: {
        Args: {
          p_user_id: string;
        };
        Returns: string;
      };
      payer_of: {
        Args: {
          p_transaction: Database['public']['Tables']['transactions']['Row'];
        };
        Returns: string;
      };
      refund_for_claim: {
        Args: {
          p_transaction_id: number;
        };
        Returns: undefined;
      };
      refund_max_attempts: {
        Args: never;
        Returns: number;
      };
      review_identity_document: {
        Args: {
          p_decision: string;
          p_document: string;
          p_reason?: string;
          p_verification_id: number;
        };
        Returns: Database['public']['Tables']['identity_verifications']['Row'];
        SetofOptions: { from: '*'; to: 'identity_verifications'; isOneToOne: true; isSetofReturn: false };
      };
      risk_completed_since: {
        Args: {
          p_since: string;
        };
        Returns: Database['public']['Tables']['transactions']['Row'][];
        SetofOptions: { from: '*'; to: 'transactions'; isOneToOne: false; isSetofReturn: true };
      };
      risk_duration: {
        Args: {
          p_span: string;
        };
        Returns: string;
      };
      risk_rule_agent_unusual_day: {
        Args: {
          p_since: string;
        };
        Returns: {
          amount: number | null;
          dedup_key: string | null;
          evidence: number[] | null;
          person_ids: string[] | null;
          phone_number: string | null;
          rule: string | null;
          summary: string | null;
        }[];
      };
      risk_rule_many_agents: {
        Args: {
          p_since: string;
        };
        Returns: {
          amount: number | null;
          dedup_key: string | null;
          evidence: number[] | null;
          person_ids: string[] | null;
          phone_number: string | null;
          rule: string | null;
          summary: string | null;
        }[];
      };
      risk_rule_quick_cash_out: {
        Args: {
          p_since: string;
        };
        Returns: {
          amount: number | null;
          dedup_key: string | null;
          evidence: number[] | null;
          person_ids: string[] | null;
          phone_number: string | null;
          rule: string | null;
          summary: string | null;
        }[];
      };
      risk_rule_shared_payer: {
        Args: {
          p_since: string;
        };
        Returns: {
          amount: number | null;
          dedup_key: string | null;
          evidence: number[] | null;
          person_ids: string[] | null;
          phone_number: string | null;
          rule: string | null;
          summary: string | null;
        }[];
      };
      risk_rule_split_operations: {
        Args: {
          p_since: string;
        };
        Returns: {
          amount: number | null;
          dedup_key: string | null;
          evidence: number[] | null;
          person_ids: string[] | null;
          phone_number: string | null;
          rule: string | null;
          summary: string | null;
        }[];
      };
      risk_scan: {
        Args: never;
        Returns: number;
      };
      risk_setting: {
        Args: {
          p_key: string;
        };
        Returns: number;
      };
      session_state: {
        Args: {
          p_session_id: string;
          p_user_id: string;
        };
        Returns: string;
      };
      staff_answer_claim: {
        Args: {
          p_claim_id: number;
          p_decision: string;
          p_text?: string;
        };
        Returns: Database['public']['Views']['staff_claims']['Row'];
        SetofOptions: { from: '*'; to: 'staff_claims'; isOneToOne: true; isSetofReturn: false };
      };
      staff_approve_claim: {
        Args: {
          p_approve: boolean;
          p_claim_id: number;
          p_reason?: string;
        };
        Returns: Database['public']['Views']['staff_claims']['Row'];
        SetofOptions: { from: '*'; to: 'staff_claims'; isOneToOne: true; isSetofReturn: false };
      };
      staff_can: {
        Args: {
          p_permission: string;
        };
        Returns: boolean;
      };
      staff_claim: {
        Args: {
          p_claim_id: number;
        };
        Returns: Database['public']['Views']['staff_claims']['Row'];
        SetofOptions: { from: '*'; to: 'staff_claims'; isOneToOne: true; isSetofReturn: false };
      };
      staff_holds: {
        Args: {
          p_permission: string;
        };
        Returns: boolean;
      };
      staff_reason: {
        Args: {
          p_reason: string;
        };
        Returns: string;
      };
      staff_require: {
        Args: {
          p_permission: string;
        };
        Returns: Database['public']['Tables']['staff_members']['Row'];
        SetofOptions: { from: '*'; to: 'staff_members'; isOneToOne: true; isSetofReturn: false };
      };
      staff_retry_refund: {
        Args: {
          p_reason?: string;
          p_refund_id: number;
        };
        Returns: Database['public']['Tables']['refunds']['Row'];
        SetofOptions: { from: '*'; to: 'refunds'; isOneToOne: true; isSetofReturn: false };
      };
      staff_review_identity: {
        Args: {
          p_decision: string;
          p_document: string;
          p_reason?: string;
          p_verification_id: number;
        };
        Returns: Database['public']['Tables']['identity_verifications']['Row'];
        SetofOptions: { from: '*'; to: 'identity_verifications'; isOneToOne: true; isSetofReturn: false };
      };
      staff_review_risk_flag: {
        Args: {
          p_decision: string;
          p_flag_id: number;
          p_reason: string;
        };
        Returns: Database['public']['Views']['staff_risk_flags']['Row'];
        SetofOptions: { from: '*'; to: 'staff_risk_flags'; isOneToOne: true; isSetofReturn: false };
      };
      staff_risk_flag_report: {
        Args: {
          p_flag_id: number;
        };
        Returns: string;
      };
      staff_role: {
        Args: never;
        Returns: string;
      };
      staff_set_suspended: {
        Args: {
          p_reason: string;
          p_suspended: boolean;
          p_user_id: string;
        };
        Returns: Database['public']['Tables']['profiles']['Row'];
        SetofOptions: { from: '*'; to: 'profiles'; isOneToOne: true; isSetofReturn: false };
      };
      staff_setting_ranges: {
        Args: never;
        Returns: {
          key: string | null;
          maximum: number | null;
          minimum: number | null;
          sentence: string | null;
          whole: boolean | null;
        }[];
      };
      staff_token: {
        Args: never;
        Returns: boolean;
      };
      staff_update_limit: {
        Args: {
          p_limit_id: number;
          p_per_30_days: number;
          p_per_day: number;
          p_per_operation: number;
          p_reason: string;
        };
        Returns: Database['public']['Tables']['movement_limits']['Row'];
        SetofOptions: { from: '*'; to: 'movement_limits'; isOneToOne: true; isSetofReturn: false };
      };
      staff_update_member: {
        Args: {
          p_active: boolean;
          p_reason: string;
          p_role: string;
          p_user_id: string;
        };
        Returns: Database['public']['Tables']['staff_members']['Row'];
        SetofOptions: { from: '*'; to: 'staff_members'; isOneToOne: true; isSetofReturn: false };
      };
      staff_update_risk_setting: {
        Args: {
          p_key: string;
          p_reason: string;
          p_value: number;
        };
        Returns: Database['public']['Tables']['risk_settings']['Row'];
        SetofOptions: { from: '*'; to: 'risk_settings'; isOneToOne: true; isSetofReturn: false };
      };
      staff_update_settings: {
        Args: {
          p_changes: Json;
          p_reason: string;
        };
        Returns: Database['public']['Tables']['app_settings']['Row'];
        SetofOptions: { from: '*'; to: 'app_settings'; isOneToOne: true; isSetofReturn: false };
      };
      staff_verification_status: {
        Args: {
          p_user_id: string;
        };
        Returns: string;
      };
      transaction_history_window: {
        Args: {
          date_filter: string;
          transaction_type: string;
        };
        Returns: {
          ends_at: string | null;
          starts_at: string | null;
          types: string[] | null;
        };
      };
      transaction_party_changes: {
        Args: {
          p_added: Database['public']['Tables']['transactions']['Row'][];
          p_removed: Database['public']['Tables']['transactions']['Row'][];
        };
        Returns: {
          sign: number | null;
          tx: Database['public']['Tables']['transactions']['Row'] | null;
          user_id: string | null;
        }[];
      };
      user_tier: {
        Args: {
          p_user_id: string;
        };
        Returns: number;
      };
      verified_user_id: {
        Args: never;
        Returns: string;
      };
      verify_receipt: {
        Args: {
          p_amount: number;
          p_code: string;
        };
        Returns: Json;
      };
      withdrawal_fee: {
        Args: {
          p_amount: number;
        };
        Returns: number;
      };
    };
    Enums: { [_ in never]: never };
    CompositeTypes: { [_ in never]: never };
  };
};

type PublicSchema = Database['public'];

/** The row of a table or view: `Tables<'profiles'>`. */
export type Tables<Name extends keyof PublicSchema['Tables'] | keyof PublicSchema['Views']> =
  Name extends keyof PublicSchema['Tables']
    ? PublicSchema['Tables'][Name]['Row']
    : Name extends keyof PublicSchema['Views']
      ? PublicSchema['Views'][Name]['Row']
      : never;

/** What an insert into a table may send. */
export type TablesInsert<Name extends keyof PublicSchema['Tables']> = PublicSchema['Tables'][Name]['Insert'];

/** What an update of a table may send. */
export type TablesUpdate<Name extends keyof PublicSchema['Tables']> = PublicSchema['Tables'][Name]['Update'];

/** The values of an enum. */
export type Enums<Name extends keyof PublicSchema['Enums']> = PublicSchema['Enums'][Name];
