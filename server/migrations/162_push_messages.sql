-- The push service stand-in: messages sent to a topic, so a client that reconnects or was
-- launched by one can fetch it, and the device tokens subscribed to a topic.
CREATE TABLE push_messages (
  id bigserial PRIMARY KEY,
  topic text NOT NULL,
  message jsonb NOT NULL,
  sent_at timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX push_messages_topic ON push_messages (topic, id);

CREATE TABLE push_subscriptions (
  topic text NOT NULL,
  token text NOT NULL,
  subscribed_at timestamptz NOT NULL DEFAULT now(),
  PRIMARY KEY (topic, token)
);
