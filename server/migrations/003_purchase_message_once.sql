-- A person hears once that an outfit they like can be bought: crossing the limit again after a
-- like was withdrawn and given again sends nothing new.
CREATE UNIQUE INDEX message_purchase_once ON message (person_id, goods_id) WHERE category = 1;
